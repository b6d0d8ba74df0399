/*
 * Checks which addresses the web page screen puts in its frame: http and https are shown
 * unchanged, while script, data and in-app paths get no frame source.
 */
import { describe, expect, it } from 'vitest'
import { link, ROUTES } from '@/routes'
import { freshPhone, open, standInScreens, blankPage } from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route === ROUTES.webView)

describe('the web page screen', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pages/home/Home', null],
  ])('opened on %s shows %s', async (webUrl, shown) => {
    const phone = freshPhone()
    const screen = await open(link(ROUTES.webView, { webUrl }), phone, { screens })
    const frame = screen.top()?.querySelector('iframe')
    // A missing frame and a frame without a source both count as null.
    expect(frame?.getAttribute('src') ?? null).toBe(shown)
    // Without that token the sandboxed page gets an opaque origin and can't reach the app's
    // storage.
    if (frame) expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })
})
