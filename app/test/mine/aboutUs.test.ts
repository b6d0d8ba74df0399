/*
 * Covers a tap on the service-phone button made while the number is still loading. The phone
 * answers the about text at once but holds the number on a promise, so the test can tap first, see
 * that nothing is said yet, then release a number or an empty one.
 */
import { describe, expect, it } from 'vitest'
import { Setting } from '@contract/records'
import { ROUTES } from '@/routes'
import { answer, blankPage, freshPhone, ok, open, pass, standInScreens, tap, textOf, toastTexts } from '../harness/kit'
import type { WireRequest } from '../harness/phone'

const screens = standInScreens(blankPage, (route) => route === ROUTES.aboutUs)

/** Answers the about text at once and the service phone only when the test releases it. */
function heldPhone() {
  const phone = freshPhone({ fakeTimers: true })
  let release!: (content: string) => void
  // The executor runs synchronously, so `release` is set before `heldPhone` returns it.
  const number = new Promise<string>((resolve) => (release = resolve))
  answer(phone, 'getSys', async (request: WireRequest) => {
    const { category } = request.body as { category: number }
    if (category !== Setting.SERVICE_PHONE) return ok({ category, content: '<p>关于砂石</p>' })
    return ok({ category, content: await number })
  })
  return { phone, release }
}

describe('the about screen', () => {
  it.each([
    ['0371-66668888', []],
    ['', ['暂无客服电话']],
  ])('a tap before the service phone (%j) arrives waits for it', async (content, toasts) => {
    const { phone, release } = heldPhone()
    const screen = await open(ROUTES.aboutUs, phone, { screens })
    await tap(screen, '联系客服')
    expect(toastTexts(phone)).toEqual([])
    release(content)
    await pass(300)
    expect(toastTexts(phone)).toEqual(toasts)
    // For the empty number this looks for the bare label, so it also proves that no contact text
    // appears at all.
    expect(document.body.textContent?.includes(`联系人电话：${content}`)).toBe(content !== '')
    expect(textOf(screen)).toContain('关于砂石')
  })
})
