// The console's catalogue: banners, VIP packages, egg packages, partner levels and points goods.
// Every row is checked here field by field with a word the operator can act on; amounts travel
// in yuan and are stored in fen. Packages are changed or added, never removed (orders and
// partners name them); banners may be removed. Each save is audited with the lists before and after.
import { Code, Refusal } from '../envelope'
import { fenToYuan, yuanToFen } from '../money'
import {
  canRemove,
  catalogRows,
  insertCatalogRow,
  removeCatalogRow,
  updateCatalogRow,
  type CatalogKind,
  type CatalogRow,
} from '../repo/catalogEdit'
import { transaction, type Db } from '../repo/transaction'
import { audited } from './audit'
import type { Operator } from './operators'
import { isStoredPicture } from './pictures'

export type { CatalogKind }

/**
 * Decides how fieldValue checks a value and what min and max count: characters for text, yuan for
 * yuan, the number itself for whole and percent. A picture takes no range.
 */
type FieldType = 'text' | 'yuan' | 'whole' | 'percent' | 'picture'

/**
 * One column of a kind's table, used in both directions: catalogDesk reads through it and
 * checkRows writes through it.
 */
interface Field {
  /** the name on the wire */
  key: string
  /** the repository's column, when it differs */
  column?: string
  label: string
  type: FieldType
  min?: number
  max?: number
}

/**
 * Shared by all five kinds, so a change to its range changes every list.
 */
const SORT: Field = { key: 'sort', label: '排序', type: 'whole', min: 0, max: 9999 }

/**
 * The record type demands an entry for every CatalogKind, so a new kind won't compile without its
 * fields. A yuan field names the column priceFen because the stored unit differs from the wire's;
 * the price of goods is in points, a plain whole number that needs no conversion.
 */
export const CATALOGS: Readonly<Record<CatalogKind, { title: string; fields: readonly Field[] }>> = {
  banners: {
    title: '首页轮播图',
    fields: [{ key: 'bannerUrl', label: '图片', type: 'picture' }, SORT],
  },
  vip: {
    title: '会员套餐',
    fields: [
      { key: 'name', label: '名称', type: 'text', min: 1, max: 20 },
      { key: 'vipName', label: '会员名称', type: 'text', min: 0, max: 20 },
      { key: 'price', column: 'priceFen', label: '价格（元）', type: 'yuan', min: 0.01, max: 100_000 },
      { key: 'days', label: '天数', type: 'whole', min: 1, max: 3650 },
      SORT,
    ],
  },
  eggs: {
    title: '金蛋套餐',
    fields: [
      { key: 'amount', label: '金蛋个数', type: 'whole', min: 1, max: 999 },
      { key: 'price', column: 'priceFen', label: '价格（元）', type: 'yuan', min: 0.01, max: 100_000 },
      SORT,
    ],
  },
  partnerLevels: {
    title: '合伙人等级',
    fields: [
      { key: 'name', label: '名称', type: 'text', min: 1, max: 20 },
      { key: 'price', column: 'priceFen', label: '价格（元）', type: 'yuan', min: 0, max: 1_000_000 },
      { key: 'oneBili', label: '佣金比例（%）', type: 'percent', min: 0, max: 100 },
      SORT,
    ],
  },
  goods: {
    title: '积分商品',
    fields: [
      { key: 'name', label: '名称', type: 'text', min: 1, max: 30 },
      { key: 'price', label: '所需积分', type: 'whole', min: 1, max: 10_000_000 },
      { key: 'thumbnail', label: '图片', type: 'picture' },
      SORT,
    ],
  },
}

/**
 * Object.hasOwn rather than `in`, so inherited names such as "constructor" are not taken for a
 * kind.
 */
export const isCatalogKind = (v: unknown): v is CatalogKind => typeof v === 'string' && Object.hasOwn(CATALOGS, v)

/**
 * Digits with at most two decimals: "19.9" passes, while "-1", "1.999" and "1e3" do not.
 */
const YUAN = /^\d{1,9}(\.\d{1,2})?$/
const WEB_PICTURE = /^https:\/\/[^\s<>"']+$/i
const columnOf = (f: Field) => f.column ?? f.key

/** The rows as the console edits them: ids, and amounts in yuan. */
export function catalogDesk(db: Db, kind: CatalogKind): { id: number; [key: string]: string | number }[] {
  // saveCatalog also takes its before and after lists from here, so the audit log shows prices in
  // yuan, under the wire names.
  return catalogRows(db, kind).map((row) => {
    const out: { id: number; [key: string]: string | number } = { id: row.id }
    for (const f of CATALOGS[kind].fields) {
      const v = row[columnOf(f)]
      out[f.key] = f.type === 'yuan' ? fenToYuan(Number(v)) : v
    }
    return out
  })
}

function fieldValue(f: Field, raw: unknown, line: number): string | number {
  // Callers write `return refuse(...)` although it always throws: the return is what lets
  // TypeScript narrow `raw` after the check.
  const refuse = (what: string): never => {
    throw new Refusal(`第${line}行「${f.label}」${what}`, Code.BAD_REQUEST)
  }
  // Stays empty unless both bounds are set, so the message never prints "undefined".
  const range = f.min !== undefined && f.max !== undefined ? `应在${f.min}到${f.max}之间` : ''
  switch (f.type) {
    case 'text': {
      if (typeof raw !== 'string') return refuse('应为文字')
      const text = raw.trim()
      // Spreading counts code points, so an emoji outside the basic plane is one character, not
      // two. With a min of 0 the message names only the upper limit.
      if ([...text].length < (f.min ?? 0) || [...text].length > (f.max ?? 100))
        return refuse(f.min ? `应为${f.min}到${f.max}个字` : `不能超过${f.max}个字`)
      return text
    }
    case 'picture': {
      const url = typeof raw === 'string' ? raw.trim() : ''
      if (!isStoredPicture(url) && !WEB_PICTURE.test(url)) return refuse('须为上传的图片或 https 图片地址')
      return url
    }
    case 'yuan': {
      const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
      // the amount as typed, never rounded into a price nobody entered
      const fen = YUAN.test(text) ? yuanToFen(text) : null
      // Bounds are declared in yuan and compared in fen: a min of 0.01 becomes 1, so a price of 0
      // is refused there, while partner levels, with a min of 0, accept it.
      if (fen === null || fen < (f.min ?? 0) * 100 || fen > (f.max ?? 0) * 100)
        return refuse(`金额${range}，最多两位小数`)
      return fen
    }
    case 'whole':
    case 'percent': {
      // A blank string is left as it is and fails the number check; Number('') would turn an empty
      // cell into 0.
      const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
      const ok = typeof n === 'number' && Number.isFinite(n) && (f.type === 'percent' || Number.isInteger(n))
      if (!ok || n < (f.min ?? 0) || n > (f.max ?? 0)) return refuse(f.type === 'whole' ? `应为整数，${range}` : range)
      return n
    }
  }
}

interface CheckedRow {
  id: number | null
  values: CatalogRow
}

function checkRows(kind: CatalogKind, rows: readonly unknown[], known: ReadonlySet<number>): CheckedRow[] {
  if (rows.length > 50) throw new Refusal('最多50行', Code.BAD_REQUEST)
  return rows.map((raw, i) => {
    // Anything but an object counts as an empty row, which then fails its field checks with a line
    // number instead of crashing.
    const row = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    // A missing, null or empty id marks a new row. Text that is no number becomes NaN, which is
    // not in `known`, and is refused.
    const id = row.id === undefined || row.id === null || row.id === '' ? null : Number(row.id)
    if (id !== null && !known.has(id)) throw new Refusal(`第${i + 1}行已不存在，请刷新后重试`, Code.BAD_REQUEST)
    const values: CatalogRow = {}
    // Only declared fields are copied, so extra keys sent by the client never reach the
    // repository.
    for (const f of CATALOGS[kind].fields) values[columnOf(f)] = fieldValue(f, row[f.key], i + 1)
    return { id, values }
  })
}

/** Saves the kind's list: rows with an id change, rows without are added, missing banners go. */
export function saveCatalog(
  db: Db,
  operator: Operator,
  kind: CatalogKind,
  rows: readonly unknown[],
  now: number,
): void {
  const before = catalogDesk(db, kind)
  const known = new Set(before.map((r) => r.id))
  // The whole list is checked before the first write, so one bad row leaves everything as it was.
  const checked = checkRows(kind, rows, known)
  const kept = new Set(checked.flatMap((r) => (r.id === null ? [] : [r.id])))
  // With ids 1, 2 and 3 stored and rows for 1 and 3 sent, 2 is dropped. An empty list drops every
  // row, which only a removable kind allows.
  const dropped = [...known].filter((id) => !kept.has(id))
  if (dropped.length > 0 && !canRemove(kind)) throw new Refusal('套餐不能删除，可修改或新增', Code.BAD_REQUEST)
  audited(db, operator, now, () =>
    transaction(db, () => {
      for (const id of dropped) removeCatalogRow(db, kind, id)
      for (const r of checked) {
        if (r.id === null) insertCatalogRow(db, kind, r.values)
        else updateCatalogRow(db, kind, r.id, r.values)
      }
      // The list is read again after the writes, so new rows appear with their ids. A note is
      // always answered, so even a save that changes nothing is audited.
      return { action: 'catalog', target: kind, before, after: catalogDesk(db, kind) }
    }),
  )
}
