// The test data of the service's tests, stored through the service's own repositories. Each
// builder takes the database and the moment it counts from (a harness is both).
import { ItemState, type CategoryCode, type ItemStateCode, type RoleCode } from '@contract/records'
import type { Db } from '../src/db/open'
import {
  insertBanner,
  insertBoard,
  insertEggPackage,
  insertPartnerLevel,
  insertPointsTask,
  insertVipPackage,
  type PointsTask,
} from '../src/repo/catalog'
import { insertEgg } from '../src/repo/eggs'
import { insertEnter, linkEnterItem, type NewEnter } from '../src/repo/enters'
import { findItemRow, insertItem, type NewItem } from '../src/repo/items'
import { writeSetting } from '../src/repo/settings'
import { insertUser, type NewUser } from '../src/repo/users'

export interface Ground {
  db: Db
  /** epoch ms that `createdAgo` and the like count from */
  now: number
}

const MINUTE = 60_000
let phones = 0
let items = 0

/** An account; a fresh mobile number unless one is given. */
export function addUser(
  g: Ground,
  fields: Partial<Omit<NewUser, 'createdAt'>> & { role?: RoleCode | null } = {},
): number {
  const id = insertUser(g.db, { phone: `1380000${String(++phones).padStart(4, '0')}`, createdAt: g.now, ...fields })
  if (id === null) throw new Error(`test user ${fields.phone} exists already`)
  return id
}

export type ItemFields = Partial<Omit<NewItem, 'userId' | 'lat' | 'lng' | 'state'>> & {
  userId: number
  state?: number
  /** minutes before the moment; 60 unless told or `createdAt` is given */
  createdAgo?: number
  refreshedAgo?: number
  /** top placement ending this many minutes after the moment; negative: ended */
  topFor?: number
}

/** An item on board 12, open, with a contact in Zhengzhou unless told; answers its order number. */
export function addItem(g: Ground, f: ItemFields): string {
  const { createdAgo, refreshedAgo, topFor, state, ...given } = f
  // a field given as undefined keeps its default
  const fields = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as typeof given
  const createdAt = fields.createdAt ?? g.now - (createdAgo ?? 60) * MINUTE
  const [lat, lng] = (fields.location ?? '').split(',').map(Number)
  const orderNumber = fields.orderNumber ?? `T${String(++items).padStart(8, '0')}`
  insertItem(g.db, {
    category: '12',
    content: '优质河沙，量大从优',
    contactName: '张三',
    contactPhone: '13900000000',
    province: '河南省',
    city: '郑州市',
    ...fields,
    state: (state ?? ItemState.OPEN) as ItemStateCode,
    orderNumber,
    createdAt,
    refreshedAt: refreshedAgo === undefined ? (fields.refreshedAt ?? createdAt) : g.now - refreshedAgo * MINUTE,
    topEndAt: topFor === undefined ? (fields.topEndAt ?? null) : g.now + topFor * MINUTE,
    lat: fields.location ? lat : null,
    lng: fields.location ? lng : null,
  })
  return orderNumber
}

export type EntryFields = Partial<Omit<NewEnter, 'userId' | 'state'>> & {
  userId: number
  state?: number
  /** the item that shows the entry; one on the entry's board is made unless told */
  item?: Partial<ItemFields>
}

/** A settle-in entry (board 16, enterprise, open unless told) and the item that shows it. */
export function addEntry(g: Ground, f: EntryFields): { id: number; orderNumber: string } {
  const { item, state, ...fields } = f
  const entry = {
    category: '16',
    enterType: 1,
    createdAt: g.now,
    ...fields,
    state: (state ?? ItemState.OPEN) as ItemStateCode,
  }
  const id = insertEnter(g.db, entry)
  const orderNumber = addItem(g, {
    category: entry.category,
    state: entry.state,
    enterType: entry.enterType,
    ...item,
    userId: entry.userId,
    enterId: id,
  })
  linkEnterItem(g.db, id, orderNumber)
  return { id, orderNumber }
}

/** Waiting eggs of the item with these prizes (fen). */
export function addEggs(g: Ground, orderNumber: string, prizesFen: readonly number[]): void {
  for (const prizeFen of prizesFen) insertEgg(g.db, { orderNumber, orderId: null, prizeFen })
}

export function addBoard(
  g: Ground,
  b: {
    category: CategoryCode
    name: string
    vipTopFen?: number
    noTopFen?: number
    vipCount?: number
    meesgaeCount?: number
    sort?: number
  },
): void {
  insertBoard(g.db, { vipTopFen: 0, noTopFen: 0, sort: 0, ...b })
}

export function addBanner(g: Ground, bannerUrl: string, sort: number): void {
  insertBanner(g.db, { bannerUrl, sort })
}

export function addEggPackage(g: Ground, p: { amount: number; priceFen: number; sort?: number }): number {
  return insertEggPackage(g.db, { sort: 0, ...p })
}

export function addVipPackage(
  g: Ground,
  p: { name: string; vipName: string; priceFen: number; days: number; sort?: number },
): number {
  return insertVipPackage(g.db, { sort: 0, ...p })
}

export function addPartnerLevel(
  g: Ground,
  l: { name: string; priceFen: number; percent: number; sort?: number },
): number {
  return insertPartnerLevel(g.db, { sort: 0, ...l })
}

/** The seven points tasks as the operator sets them up; publishing (7) switched off. */
export const POINTS_TASKS: readonly PointsTask[] = [
  { code: 1, name: '分享详情', integral: 5, dailyCap: 5, state: 1 },
  { code: 2, name: '分享今日推荐', integral: 5, dailyCap: 3, state: 1 },
  { code: 3, name: '分享首页', integral: 10, dailyCap: 2, state: 1 },
  { code: 4, name: '企业入驻', integral: 200, dailyCap: 1, state: 1 },
  { code: 5, name: '个人入驻', integral: 100, dailyCap: 1, state: 1 },
  { code: 6, name: '每日签到', integral: 2, dailyCap: 1, state: 1 },
  { code: 7, name: '发布信息', integral: 20, dailyCap: 3, state: 0 },
]

export function addPointsTasks(g: Ground, tasks: readonly PointsTask[] = POINTS_TASKS): void {
  for (const t of tasks) insertPointsTask(g.db, t)
}

/** Stores the settings, numbered or named, as the operator would. */
export function setSettings(g: Ground, settings: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(settings)) writeSetting(g.db, key, value)
}

export function stateOf(g: Ground, orderNumber: string): number | undefined {
  return findItemRow(g.db, orderNumber)?.state
}

/** What the promotion tests price against: board 12 with top prices, two egg packages, the points tasks. */
export function addPromotionCatalogue(g: Ground): void {
  addBoard(g, { category: 12, name: '沙源信息', vipTopFen: 1000, noTopFen: 1500, sort: 1 })
  addEggPackage(g, { amount: 5, priceFen: 1000 })
  addEggPackage(g, { amount: 1, priceFen: 500 })
  addPointsTasks(g)
}

/** A fleet's item (board 10) as the publish form sends it, without pictures. */
export const PUBLISH_BODY = {
  category: 10,
  content: '自有前四后八十辆，常年承接河沙碎石运输，司机经验丰富',
  contactName: '张师傅',
  contactPhone: '13712345678',
  province: '河南省',
  city: '郑州市',
  address: '金水区农业路',
  location: '34.76,113.65',
  companyType: '前四后八',
  amount: 10,
  ifSell: 1,
}
