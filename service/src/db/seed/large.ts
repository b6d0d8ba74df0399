// A large set of open items for benchmarks: one prepared insert each, all in one transaction.
import { CATEGORY_CODES, ItemState } from '@contract/records'
import { recountBoards } from '../../repo/catalog'
import { insertItem } from '../../repo/items'
import { transaction, type Db } from '../../repo/transaction'
import { insertUser } from '../../repo/users'
import { newOrderNumber } from '../../rules/orders'
import { DAY_MS, localDay, systemClock, type Clock } from '../../time'
import { items as demoItems } from './data/items'
import { places } from './data/places'
import { latLng } from './market'

/** Boards that take ordinary items (19 is the financiers' own screen). */
const BOARDS = CATEGORY_CODES.filter((c) => c !== 19)
const PLACES = Object.values(places)

/** A small seeded generator, so two benchmark databases hold the same items. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Adds `n` open items over boards 10 to 18 from benchmark users who each publish once per board,
 * as the publishing rule allows, published over the last 60 days; some refreshed, a few on top.
 */
export function seedLarge(db: Db, n: number, { clock }: { clock: Clock } = { clock: systemClock }): void {
  const now = clock.now().getTime()
  const random = mulberry32(n)
  const texts = new Map(BOARDS.map((b) => [b, demoItems.filter((it) => it.category === b)]))
  transaction(db, () => {
    let userId = 0
    let phone = ''
    for (let i = 0; i < n; i++) {
      const board = BOARDS[i % BOARDS.length]
      const place = PLACES[Math.floor(random() * PLACES.length)]
      if (i % BOARDS.length === 0) {
        phone = `16${String(i / BOARDS.length).padStart(9, '0')}`
        const id = insertUser(db, {
          phone,
          name: '测试用户',
          nickName: '测试用户',
          ...place,
          createdAt: now - 90 * DAY_MS,
        })
        if (id === null) throw new Error(`benchmark user ${phone} exists already`)
        userId = id
      }
      const pool = texts.get(board) ?? []
      const base = pool[i % pool.length]
      // spread over some 20 km around the town, as a trade's yards and quarries are
      const { lat, lng } = latLng(place.location)
      const spot =
        lat === null || lng === null ? null : { lat: lat + (random() - 0.5) * 0.2, lng: lng + (random() - 0.5) * 0.2 }
      const createdAt = now - Math.floor(random() * 60 * DAY_MS)
      const refreshedAt = random() < 0.3 ? createdAt + Math.floor(random() * (now - createdAt)) : createdAt
      const enterRoll = random()
      insertItem(db, {
        orderNumber: newOrderNumber(createdAt),
        userId,
        category: String(board),
        content: base.content,
        contactName: base.contactName,
        contactPhone: phone,
        ...place,
        ...(spot ? { ...spot, location: `${spot.lat.toFixed(5)},${spot.lng.toFixed(5)}` } : {}),
        companyType: base.companyType,
        amount: base.amount,
        enterType: enterRoll < 0.1 ? 1 : enterRoll < 0.2 ? 2 : 0,
        ifSell: base.ifSell,
        state: ItemState.OPEN,
        createdAt,
        refreshedAt,
        topEndAt: random() < 0.01 ? now + Math.ceil(random() * 10) * DAY_MS : null,
        lastRefreshDay: refreshedAt === createdAt ? null : localDay(refreshedAt),
      })
    }
    recountBoards(db)
  })
}
