// The answers a page arrives with: each serves its own call once, whatever order the body's
// fields come in, and never a signed-in reader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_ANSWERS_ID } from '@contract/firstScreen'

const BANNERS = { code: 200, msg: '', data: [{ bannerId: 1, bannerUrl: '/static/seed/banner1.svg' }] }
const PAGE = { code: 200, msg: '', data: { list: [], total: 0 } }

/**
 * The element goes into the head before the import, and the module registry is reset so the module
 * is evaluated again, with no state left from a block an earlier test supplied.
 */
async function arrivedWith(block: string) {
  const script = document.createElement('script')
  script.type = 'application/json'
  script.id = FIRST_ANSWERS_ID
  script.textContent = block
  document.head.append(script)
  vi.resetModules()
  return (await import('@/network/firstAnswers')).takeFirstAnswer
}

/**
 * A key is the path, one space and the body as JSON with its fields in alphabetical order. The
 * test below passes pageNumber before category and still gets PAGE.
 */
const block = JSON.stringify({
  '/app/index/public/bannerList {}': BANNERS,
  '/app/message/public/getModuleMessage {"category":"","pageNumber":1}': PAGE,
})

// Removed on both sides of a test, because getElementById returns the first match and a leftover
// block would hide the new one.
beforeEach(() => document.getElementById(FIRST_ANSWERS_ID)?.remove())
afterEach(() => document.getElementById(FIRST_ANSWERS_ID)?.remove())

describe('first answers', () => {
  it('serves a call once, its body in any order', async () => {
    const take = await arrivedWith(block)
    const url = '/app/message/public/getModuleMessage'
    expect(take(url, { pageNumber: 1, category: '' }, false)).toEqual(PAGE)
    expect(take(url, { pageNumber: 1, category: '' }, false)).toBeUndefined()
  })

  it.each([
    ['another body', '/app/message/public/getModuleMessage', { pageNumber: 2, category: '' }, false],
    ['another call', '/app/index/public/messageWarn', {}, false],
    ['a signed-in reader', '/app/index/public/bannerList', {}, true],
  ])('serves nothing to %s', async (_case, url, body, signedIn) => {
    const take = await arrivedWith(block)
    expect(take(url, body, signedIn)).toBeUndefined()
  })

  it('leaves a signed-in reader to ask afresh later too: the answer is spent', async () => {
    const take = await arrivedWith(block)
    // The signed-in call gets nothing but still uses up the entry, so the signed-out call after it
    // finds none.
    expect(take('/app/index/public/bannerList', {}, true)).toBeUndefined()
    expect(take('/app/index/public/bannerList', {}, false)).toBeUndefined()
  })

  // Broken JSON, valid JSON that is no map of calls, and empty text must all end in undefined, not
  // in an exception during import or the call.
  it.each([['not json'], ['[1,2]'], ['']])('a block reading "%s" serves nothing', async (text) => {
    const take = await arrivedWith(text)
    expect(take('/app/index/public/bannerList', {}, false)).toBeUndefined()
  })
})
