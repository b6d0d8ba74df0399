/*
 * Opens the board choice screen over the home page and checks where a tap on each board leads. A
 * case sets what the service says the user has published and settled in, then compares the
 * outcome: a toast with no navigation, or the address of the next page. The page type matters,
 * since a published board is blocked when publishing but leads to the settle-in form when settling
 * in.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_BOARDS } from '@contract/records'
import { ROUTES } from '@/routes'
import {
  answer,
  blankPage,
  freshPhone,
  ok,
  open,
  pass,
  stackRoutes,
  standInScreens,
  store,
  tapText,
  textOf,
  toastTexts,
} from '../harness/kit'

/**
 * The route picked by the predicate gets its real screen and the others get a blank page, so the
 * tests can check navigation without running the target pages.
 */
const screens = standInScreens(blankPage, (route) => route === ROUTES.chooseInfoType)
/**
 * Each board's count is its index, which is where the cell labels come from: the third board has
 * index 2 and reads "沙源信息(2)".
 */
const BOARDS = DEFAULT_BOARDS.map((b, i) => ({ ...b, id: b.category, vipCount: i < 2 ? 2 : 1, meesgaeCount: i }))

async function openChoice(type: number | undefined, own: number[], entries: number[] = []) {
  const phone = freshPhone({ profile: { userId: 3, role: 17 }, fakeTimers: true })
  store(phone).set('categoryList', BOARDS)
  store(phone).set('myPublistCategory', [])
  // The categories are served as strings, while the screen is expected to store numbers.
  answer(phone, 'getMyModuleMessgae', ok({ list: own.map((category) => ({ category: String(category) })) }))
  answer(phone, 'getUserEnterList', ok(entries.map((category) => ({ id: category, category }))))
  const url = type === undefined ? ROUTES.chooseInfoType : `${ROUTES.chooseInfoType}?type=${type}`
  const screen = await open(url, phone, { from: ROUTES.home, screens })
  return { phone, screen }
}

const top = (phone: ReturnType<typeof freshPhone>) => phone.stack.top()?.fullPath

describe('the board choice', () => {
  it('shows every board with its count when the board counts, and stores what the user has', async () => {
    const { phone, screen } = await openChoice(2, [12, 12, 10], [16])
    expect(textOf(screen)).toContain('—请选择您要发布的板块—')
    expect(textOf(screen)).toContain('有车找活')
    expect(textOf(screen)).toContain('沙源信息(2)')
    // Served as "12", "12", "10", the list is stored as [12, 10]: converted to numbers, duplicates
    // dropped, first-seen order kept.
    expect(store(phone).get('myPublistCategory')).toEqual([12, 10])
    expect(store(phone).get('isruzhu')).toBe(true)
  })

  // Columns are page type, published categories, settled-in categories, tapped cell and outcome.
  // An undefined type behaves like type 2. Board 16 appears twice with the same published list, so
  // the settled-in entry alone decides whether it is blocked.
  it.each([
    ['a board published on', 2, [12], [], '沙源信息(2)', 'blocked'],
    ['a free board', 2, [12], [], '石源信息(3)', `${ROUTES.allPublishInfo}?category=13`],
    ['without a type, publishing', undefined, [12], [], '沙源信息(2)', 'blocked'],
    ['second-hand trucks published on', 2, [16], [], '二手货车(6)', 'blocked'],
    [
      'second-hand trucks by a dealer settled in there',
      2,
      [16],
      [16],
      '二手货车(6)',
      `${ROUTES.allPublishInfo}?category=16`,
    ],
    ['the financier board when publishing', 2, [], [], '托盘垫资(9)', ROUTES.advanceInvestor],
    ['the financier board when settling in', 1, [], [], '托盘垫资(9)', ROUTES.advanceInvestor],
    ['a published board when settling in', 1, [12], [], '沙源信息(2)', `${ROUTES.settleIn}?category=12`],
  ])('%s', async (_case, type, own, entries, cell, outcome) => {
    const { phone } = await openChoice(type, own, entries)
    await tapText(cell)
    await pass(200)
    // A blocked tap must also leave the page stack alone, so the toast by itself is not enough.
    if (outcome === 'blocked') {
      expect(toastTexts(phone)).toEqual(['您已发布过此模块信息'])
      expect(stackRoutes(phone)).toEqual([ROUTES.home, ROUTES.chooseInfoType])
    } else expect(top(phone)).toBe(outcome)
  })

  it('frees a board once the service no longer has the user’s item on it', async () => {
    const { phone } = await openChoice(2, [])
    // Set after the screen has opened, so the stored list says 12 while the service's list is
    // empty. The tap must go by the service, or an item removed there would keep its board
    // blocked.
    store(phone).set('myPublistCategory', [12])
    await tapText('沙源信息(2)')
    expect(top(phone)).toBe(`${ROUTES.allPublishInfo}?category=12`)
  })
})
