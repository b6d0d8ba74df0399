// @vitest-environment node
// The sanitiser runs in a real engine: DOMPurify is only sound on a real DOM.
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../../../e2e/chromium'

/**
 * Resolved from this module's own address, so the build finds the source whatever directory the
 * tests are started from.
 */
const entry = fileURLToPath(new URL('../../src/utils/sanitize.ts', import.meta.url))

let browser: Browser
let page: Page

beforeAll(async () => {
  // Bundles the sanitiser with its dependencies in memory. The iife format with a name makes the
  // exports available as a global Sanitize, which a plain script tag can load without a module
  // loader.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'Sanitize' } },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput
  // The build may answer with one result or an array of them; there is a single format, so the
  // first holds the bundle.
  const [output] = Array.isArray(result) ? result : [result]
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  page = await browser.newPage()
  await page.addScriptTag({ content: output.output[0].code })
}, 60_000)

afterAll(async () => {
  // If the build or the launch failed, browser was never assigned, and the optional call keeps
  // this hook from adding a second error.
  await browser?.close()
})

/** Sanitises in the page and answers what a selector finds in the result. */
function inspect(html: string, selector: string) {
  // The callback runs inside the browser and cannot see this scope, so both values travel as an
  // argument. Elements cannot travel back, so each match is returned as a plain object of its
  // attributes.
  return page.evaluate(
    ([h, s]) => {
      const box = document.createElement('div')
      box.innerHTML = (window as unknown as { Sanitize: { sanitizeHtml(x: string): string } }).Sanitize.sanitizeHtml(h)
      return [...box.querySelectorAll(s)].map((el) =>
        Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
      )
    },
    [html, selector] as const,
  )
}

describe('sanitizeHtml', () => {
  it('keeps ordinary markup, inline styles and pictures', async () => {
    expect(await inspect('<p style="color: red">沙源<img src="https://x.test/a.png"></p>', 'p, img')).toEqual([
      { style: 'color: red' },
      { src: 'https://x.test/a.png' },
    ])
  })

  // An empty result means that the element is gone or that only the attribute is: for links the
  // selector is [href], so the anchor itself may remain. In-app paths and tel: links lose their
  // href too, and neither capitals nor a leading space let a script address through.
  it.each([
    ['<script>alert(1)</script><p>x</p>', 'script'],
    ['<img src="x" onerror="alert(1)">', '[onerror]'],
    ['<a href="javascript:alert(1)">x</a>', '[href]'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['<a href="/pages/mine/Mine">x</a>', '[href]'],
    ['<a href="tel:13900000000">x</a>', '[href]'],
    ['<iframe src="https://x.test"></iframe>', 'iframe'],
    ['<style>body{display:none}</style>', 'style'],
    ['<form action="https://x.test"><input name="p"></form>', 'form, input'],
  ])('removes the danger in %s', async (html, selector) => {
    expect(await inspect(html, selector)).toEqual([])
  })

  // The author's target of _self is overwritten, and rel is added.
  it('opens web links in a new window without handing over the page', async () => {
    expect(await inspect('<a href="https://example.com/x" target="_self">看</a>', 'a')).toEqual([
      { href: 'https://example.com/x', target: '_blank', rel: 'noopener noreferrer' },
    ])
  })
})
