// The operator's lists: boards, banners, notices, packages, partner levels, points goods and
// tasks, share texts. The lists the client shows as they are map straight to wire records.
import type {
  Banner,
  BoardEntry,
  CategoryCode,
  EggPackage,
  Notice,
  PartnerLevel,
  PointsGood,
  ShareText,
  VipPackage,
} from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { fenToYuan } from '../money'

/**
 * Boards in the operator's order, the category settling equal `sort` values. The category also
 * serves as the wire record's `id`, and the two placement prices leave as yuan: 990 fen becomes
 * 9.9.
 */
export function boardList(db: Db): BoardEntry[] {
  const rows = stmt<
    [],
    {
      category: number
      name: string
      vip_count: number
      meesgae_count: number
      vip_top_fen: number
      no_top_fen: number
    }
  >(
    db,
    'SELECT category, name, vip_count, meesgae_count, vip_top_fen, no_top_fen FROM boards ORDER BY sort, category',
  ).all()
  return rows.map((b) => ({
    id: b.category,
    category: b.category,
    name: b.name,
    vipCount: b.vip_count,
    meesgaeCount: b.meesgae_count,
    vipTop: fenToYuan(b.vip_top_fen),
    noTop: fenToYuan(b.no_top_fen),
  }))
}

/** Top placement per day on the board (stored board text), for members and for everyone else. */
export function boardTopPrices(db: Db, board: string): { vipFen: number; otherFen: number } | undefined {
  // Items keep their board as text while `boards.category` is a number, hence the cast: '3' finds
  // category 3. Prices stay in fen, unlike those of `boardList`. Undefined when no board matches.
  return stmt<{ board: string }, { vipFen: number; otherFen: number }>(
    db,
    'SELECT vip_top_fen AS vipFen, no_top_fen AS otherFen FROM boards WHERE category = CAST($board AS INTEGER)',
  ).get({ board })
}

/** Counts a tap on a board of the home grid; a code that names no board counts nothing. */
export function countBoardClick(db: Db, category: number): void {
  // The addition happens inside the statement, so no count read earlier can be written back over a
  // newer one.
  stmt(db, 'UPDATE boards SET click_count = click_count + 1 WHERE category = $category').run({ category })
}

/**
 * `id` breaks ties in `sort`, which keeps the order the same from one read to the next.
 */
export function bannerList(db: Db): Banner[] {
  return stmt<[], { id: number; banner_url: string }>(db, 'SELECT id, banner_url FROM banners ORDER BY sort, id')
    .all()
    .map((b) => ({ bannerId: b.id, bannerUrl: b.banner_url }))
}

export function noticeList(db: Db): Notice[] {
  return stmt<[], { title: string; content: string; jump_url: string }>(
    db,
    'SELECT title, content, jump_url FROM notices ORDER BY sort, id',
  )
    .all()
    .map((n) => ({ title: n.title, content: n.content, jumpUrl: n.jump_url }))
}

/**
 * The selected column already has the wire record's name, so the rows go out without mapping.
 */
export function shareTextList(db: Db): ShareText[] {
  return stmt<[], ShareText>(db, 'SELECT content FROM share_texts ORDER BY sort, id').all()
}

/**
 * Prices here are yuan for the client; `findEggPackage` gives the same price in fen.
 */
export function eggPackageList(db: Db): EggPackage[] {
  return stmt<[], { id: number; amount: number; price_fen: number }>(
    db,
    'SELECT id, amount, price_fen FROM egg_packages ORDER BY sort, id',
  )
    .all()
    .map((p) => ({ id: p.id, amount: p.amount, price: fenToYuan(p.price_fen) }))
}

/**
 * Undefined for an unknown id. The price is the stored integer fen, so a caller can reckon with it
 * without converting back from yuan.
 */
export function findEggPackage(db: Db, id: number): { amount: number; priceFen: number } | undefined {
  return stmt<{ id: number }, { amount: number; priceFen: number }>(
    db,
    'SELECT amount, price_fen AS priceFen FROM egg_packages WHERE id = $id',
  ).get({ id })
}

/**
 * Sorting by `sort` and then `id` gives every row a fixed place, so pages neither repeat nor skip
 * a package while the table is unchanged. A limit of 20 with an offset of 20 gives rows 21 to 40.
 */
export function vipPackagePage(db: Db, page: { limit: number; offset: number }): VipPackage[] {
  return stmt<{ limit: number; offset: number }, { id: number; name: string; vip_name: string; price_fen: number }>(
    db,
    'SELECT id, name, vip_name, price_fen FROM vip_packages ORDER BY sort, id LIMIT $limit OFFSET $offset',
  )
    .all(page)
    .map((p) => ({ id: p.id, name: p.name, vipName: p.vip_name, price: fenToYuan(p.price_fen) }))
}

/**
 * Also reads `days`, which `vipPackagePage` does not send to the client.
 */
export function findVipPackage(db: Db, id: number): { name: string; priceFen: number; days: number } | undefined {
  return stmt<{ id: number }, { name: string; priceFen: number; days: number }>(
    db,
    'SELECT name, price_fen AS priceFen, days FROM vip_packages WHERE id = $id',
  ).get({ id })
}

export function findPartnerLevel(db: Db, id: number): { name: string; priceFen: number } | undefined {
  return stmt<{ id: number }, { name: string; priceFen: number }>(
    db,
    'SELECT name, price_fen AS priceFen FROM partner_levels WHERE id = $id',
  ).get({ id })
}

/** The partner levels offered, in the operator's order. */
export function partnerLevelList(db: Db): PartnerLevel[] {
  // Only the price is converted; `one_bili` goes out as stored.
  return stmt<[], { id: number; name: string; price_fen: number; one_bili: number }>(
    db,
    'SELECT id, name, price_fen, one_bili FROM partner_levels ORDER BY sort, id',
  )
    .all()
    .map((l) => ({ id: l.id, name: l.name, price: fenToYuan(l.price_fen), oneBili: l.one_bili }))
}

export function findPointsGood(db: Db, id: number): PointsGood | undefined {
  // This price is in points, not fen, so it passes unconverted here and in `pointsGoodList`.
  return stmt<{ id: number }, PointsGood>(db, 'SELECT id, name, price, thumbnail FROM points_goods WHERE id = $id').get(
    {
      id,
    },
  )
}

export function pointsGoodList(db: Db): PointsGood[] {
  return stmt<[], PointsGood>(db, 'SELECT id, name, price, thumbnail FROM points_goods ORDER BY sort, id').all()
}

export interface PointsTask {
  code: number
  name: string
  integral: number
  dailyCap: number
  /** 1: offered */
  state: number
}

/**
 * Shared by both task reads so that they return the same columns. The alias turns `daily_cap` into
 * the `dailyCap` of `PointsTask`; without it that field would be missing.
 */
const TASK = 'SELECT code, name, integral, daily_cap AS dailyCap, state FROM points_tasks'

/**
 * Lists tasks that are not offered as well; a caller wanting only the offered ones has to check
 * `state`.
 */
export function pointsTaskList(db: Db): PointsTask[] {
  return stmt<[], PointsTask>(db, `${TASK} ORDER BY code`).all()
}

/**
 * Finds a task even when it is not offered, so a result alone does not mean the task is open.
 */
export function findPointsTask(db: Db, code: number): PointsTask | undefined {
  return stmt<{ code: number }, PointsTask>(db, `${TASK} WHERE code = $code`).get({ code })
}

/** Sets each board's count to its open items now (the demo seed writes the real numbers). */
export function recountBoards(db: Db): void {
  // `messages.category` is text and `boards.category` a number, so the board's side is cast before
  // comparing. Every board is rewritten, and one without items in state 1 drops to 0. The earlier
  // count is replaced, not added to.
  stmt(
    db,
    `UPDATE boards SET meesgae_count =
       (SELECT COUNT(*) FROM messages m WHERE m.category = CAST(boards.category AS TEXT) AND m.state = 1)`,
  ).run()
}

// Filling the lists (the demo seed and the tests). Money is in fen; `sort` orders each list.

export function insertBoard(
  db: Db,
  b: {
    category: CategoryCode
    name: string
    vipCount?: number
    meesgaeCount?: number
    vipTopFen: number
    noTopFen: number
    sort: number
  },
): void {
  // The zeros come before the spread, so a count given in `b` wins and one left out is stored as
  // 0. A property passed explicitly as undefined would still override its zero.
  stmt(
    db,
    `INSERT INTO boards (category, name, vip_count, meesgae_count, vip_top_fen, no_top_fen, sort)
     VALUES ($category, $name, $vipCount, $meesgaeCount, $vipTopFen, $noTopFen, $sort)`,
  ).run({ vipCount: 0, meesgaeCount: 0, ...b })
}

export function insertBanner(db: Db, b: { bannerUrl: string; sort: number }): void {
  stmt(db, 'INSERT INTO banners (banner_url, sort) VALUES ($bannerUrl, $sort)').run(b)
}

export function insertNotice(db: Db, n: { title: string; content: string; jumpUrl: string; sort: number }): void {
  stmt(db, 'INSERT INTO notices (title, content, jump_url, sort) VALUES ($title, $content, $jumpUrl, $sort)').run(n)
}

export function insertVipPackage(
  db: Db,
  p: { name: string; vipName: string; priceFen: number; days: number; sort: number },
): number {
  // The driver may type the row id as a bigint; `Number` gives callers the plain number that
  // `findVipPackage` takes.
  return Number(
    stmt(
      db,
      'INSERT INTO vip_packages (name, vip_name, price_fen, days, sort) VALUES ($name, $vipName, $priceFen, $days, $sort)',
    ).run(p).lastInsertRowid,
  )
}

/**
 * Returns the new package's id, ready for `findEggPackage`.
 */
export function insertEggPackage(db: Db, p: { amount: number; priceFen: number; sort: number }): number {
  return Number(
    stmt(db, 'INSERT INTO egg_packages (amount, price_fen, sort) VALUES ($amount, $priceFen, $sort)').run(p)
      .lastInsertRowid,
  )
}

/**
 * `percent` is stored in `one_bili` unscaled, so a level inserted with 5 is listed by
 * `partnerLevelList` with `oneBili` 5.
 */
export function insertPartnerLevel(
  db: Db,
  l: { name: string; priceFen: number; percent: number; sort: number },
): number {
  return Number(
    stmt(
      db,
      'INSERT INTO partner_levels (name, price_fen, one_bili, sort) VALUES ($name, $priceFen, $percent, $sort)',
    ).run(l).lastInsertRowid,
  )
}

/**
 * `price` is in points, the exception among the prices inserted here, which are otherwise fen.
 */
export function insertPointsGood(db: Db, g: { name: string; price: number; thumbnail: string; sort: number }): void {
  stmt(db, 'INSERT INTO points_goods (name, price, thumbnail, sort) VALUES ($name, $price, $thumbnail, $sort)').run(g)
}

/**
 * The caller chooses `code`, the key `findPointsTask` looks up, and must supply `state` too, as
 * neither gets a default here.
 */
export function insertPointsTask(db: Db, t: PointsTask): void {
  stmt(
    db,
    'INSERT INTO points_tasks (code, name, integral, daily_cap, state) VALUES ($code, $name, $integral, $dailyCap, $state)',
  ).run(t)
}

export function insertShareText(db: Db, s: { content: string; sort: number }): void {
  stmt(db, 'INSERT INTO share_texts (content, sort) VALUES ($content, $sort)').run(s)
}

/**
 * Empties the whole table; `noticeList` then answers an empty list until notices are inserted
 * again.
 */
export function deleteNotices(db: Db): void {
  stmt(db, 'DELETE FROM notices').run()
}
