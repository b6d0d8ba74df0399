/*
 * Drives the browser's simulated WeChat sign-in through the sheet it draws in the document.
 * authorize() stays pending until a button of that sheet is clicked: confirming posts to the
 * sandbox and resolves with its answer, cancelling rejects without a request. The document, the
 * stubbed fetch and localStorage are shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserWeChat } from '@/platform/wechat'

/** The button of the sheet just opened, once it is drawn. */
async function sheetButton(text: string): Promise<HTMLButtonElement> {
  return vi.waitFor(
    () => {
      // The last match is taken, so a button left by an earlier sheet isn't clicked by mistake.
      const found = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)
      // Throwing makes waitFor try again until the timeout.
      if (!found) throw new Error(`no button ${text}`)
      return found
      // the first sheet loads its chunk, which takes a while on a busy machine
    },
    { timeout: 5000 },
  )
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('sandbox WeChat sign-in', () => {
  it('asks the sandbox with this browser’s lasting id and answers its open id', async () => {
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ openid: 'o-1' }), { headers: { 'content-type': 'application/json' } }),
    )
    vi.stubGlobal('fetch', fetch)
    const ids: unknown[] = []
    // Both sign-ins run inside one test, before localStorage is cleared, so their browser ids can
    // be compared.
    for (let i = 0; i < 2; i++) {
      // Not awaited here: the promise settles only after the click below.
      const answer = browserWeChat.authorize()
      const confirm = await sheetButton('确认授权')
      expect(document.body.textContent).toContain('微信授权登录（模拟）')
      confirm.click()
      expect(await answer).toEqual({ openid: 'o-1' })
      const [url, init] = fetch.mock.calls[i] as unknown as [string, RequestInit]
      expect([url, init.method]).toEqual(['/sandbox/wechat/authorize', 'POST'])
      ids.push(JSON.parse(init.body as string).browserId)
    }
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[1]).toBe(ids[0])
  })

  it('fails the sign-in when the person cancels', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const answer = browserWeChat.authorize()
    ;(await sheetButton('取消')).click()
    await expect(answer).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })
})
