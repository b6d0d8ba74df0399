// The operator's edits of the catalogue tables (banners, vip_packages, egg_packages,
// partner_levels, points_goods): each kind's rows with their ids, and a row changed, added or
// (banners only: packages are named by orders and accounts) removed. The SQL is fixed per kind.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/**
 * Key into SQL below. That table is a Record over this union, so a new kind does not compile until
 * its statements are written.
 */
export type CatalogKind = 'banners' | 'vip' | 'eggs' | 'partnerLevels' | 'goods'
export type CatalogRow = Record<string, string | number>

/**
 * The names in columns must match the $names of insert and update, leaving out id, which update
 * gets separately. A kind without remove keeps its rows for good.
 */
interface KindSql {
  columns: readonly string[]
  list: string
  insert: string
  update: string
  remove?: string
}

/**
 * Each list aliases its columns to the names in columns, so a listed row can be edited and handed
 * back under the same keys. Rows with equal sort fall back to id, which keeps their order stable.
 */
const SQL: Readonly<Record<CatalogKind, KindSql>> = {
  banners: {
    columns: ['bannerUrl', 'sort'],
    list: 'SELECT id, banner_url AS bannerUrl, sort FROM banners ORDER BY sort, id',
    insert: 'INSERT INTO banners (banner_url, sort) VALUES ($bannerUrl, $sort)',
    update: 'UPDATE banners SET banner_url = $bannerUrl, sort = $sort WHERE id = $id',
    remove: 'DELETE FROM banners WHERE id = $id',
  },
  vip: {
    columns: ['name', 'vipName', 'priceFen', 'days', 'sort'],
    list: 'SELECT id, name, vip_name AS vipName, price_fen AS priceFen, days, sort FROM vip_packages ORDER BY sort, id',
    insert: `INSERT INTO vip_packages (name, vip_name, price_fen, days, sort)
             VALUES ($name, $vipName, $priceFen, $days, $sort)`,
    update: `UPDATE vip_packages SET name = $name, vip_name = $vipName, price_fen = $priceFen, days = $days,
             sort = $sort WHERE id = $id`,
  },
  eggs: {
    columns: ['amount', 'priceFen', 'sort'],
    list: 'SELECT id, amount, price_fen AS priceFen, sort FROM egg_packages ORDER BY sort, id',
    insert: 'INSERT INTO egg_packages (amount, price_fen, sort) VALUES ($amount, $priceFen, $sort)',
    update: 'UPDATE egg_packages SET amount = $amount, price_fen = $priceFen, sort = $sort WHERE id = $id',
  },
  partnerLevels: {
    columns: ['name', 'priceFen', 'oneBili', 'sort'],
    list: 'SELECT id, name, price_fen AS priceFen, one_bili AS oneBili, sort FROM partner_levels ORDER BY sort, id',
    insert: 'INSERT INTO partner_levels (name, price_fen, one_bili, sort) VALUES ($name, $priceFen, $oneBili, $sort)',
    update: `UPDATE partner_levels SET name = $name, price_fen = $priceFen, one_bili = $oneBili, sort = $sort
             WHERE id = $id`,
  },
  goods: {
    columns: ['name', 'price', 'thumbnail', 'sort'],
    list: 'SELECT id, name, price, thumbnail, sort FROM points_goods ORDER BY sort, id',
    insert: 'INSERT INTO points_goods (name, price, thumbnail, sort) VALUES ($name, $price, $thumbnail, $sort)',
    update: 'UPDATE points_goods SET name = $name, price = $price, thumbnail = $thumbnail, sort = $sort WHERE id = $id',
  },
}

/**
 * Cuts a row down to the kind's own columns before binding. For banners, { id: 7, bannerUrl: 'a',
 * sort: 1, days: 3 } becomes { bannerUrl: 'a', sort: 1 }. A listed column the row lacks stays as a
 * key holding undefined; no default is filled in here.
 */
const only = (kind: CatalogKind, row: CatalogRow): CatalogRow =>
  Object.fromEntries(SQL[kind].columns.map((c) => [c, row[c]]))

export function catalogRows(db: Db, kind: CatalogKind): (CatalogRow & { id: number })[] {
  return stmt<[], CatalogRow & { id: number }>(db, SQL[kind].list).all()
}

/**
 * The table assigns the id, and it is not answered; an id inside row is dropped by only().
 */
export function insertCatalogRow(db: Db, kind: CatalogKind, row: CatalogRow): void {
  stmt(db, SQL[kind].insert).run(only(kind, row))
}

/** Answers whether a row of that id was there. */
export function updateCatalogRow(db: Db, kind: CatalogKind, id: number, row: CatalogRow): boolean {
  // The id comes from the argument, never from the row. SQLite counts a matched row as changed
  // even when the values are the same, so an edit that alters nothing still answers true.
  return stmt(db, SQL[kind].update).run({ ...only(kind, row), id }).changes > 0
}

/**
 * Read from SQL itself, so it cannot disagree with what removeCatalogRow does.
 */
export const canRemove = (kind: CatalogKind): boolean => SQL[kind].remove !== undefined

export function removeCatalogRow(db: Db, kind: CatalogKind, id: number): void {
  // A kind without a remove statement is passed over silently, and an unknown id deletes nothing;
  // the caller hears of neither, so ask canRemove first.
  const sql = SQL[kind].remove
  if (sql) stmt(db, sql).run({ id })
}
