// The console's reads across tables: what review needs to see of a waiting entry, complaints with
// their items, a user's purses and money history, and the day's figures.
import { ItemState, type ItemText } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/** What the reviewer sees of a waiting settle-in entry. */
export interface EnterForReview extends ItemText {
  id: number
  category: string
  enterType: number
  /**
   * The phone of the user's account, read from `users`; the contact phone selected beside it is
   * the one written on the entry and may differ.
   */
  phone: string
  companyName: string
  companyType: string
  companyLogo: string
  productImage: string
  companyImage: string
  /** the licence (enterprise) or the identity card's two sides (person) */
  imagea: string
  imageb: string
  updatedAt: number
}

/**
 * Entries in state REVIEW, the one untouched longest first. There is no limit, so the whole queue
 * comes back at once. The inner join drops an entry whose user row is missing.
 */
export function entersForReview(db: Db): EnterForReview[] {
  return stmt<[], EnterForReview>(
    db,
    `SELECT e.id, e.category, e.enter_type AS enterType, u.phone, e.company_name AS companyName,
            e.company_type AS companyType, e.company_logo AS companyLogo, e.content,
            e.contact_name AS contactName, e.contact_phone AS contactPhone, e.province, e.city,
            e.address, e.location, e.product_image AS productImage, e.company_image AS companyImage,
            e.imagea, e.imageb, e.updated_at AS updatedAt
     FROM user_enters e JOIN users u ON u.id = e.user_id
     WHERE e.state = ${ItemState.REVIEW} ORDER BY e.updated_at`,
  ).all()
}

export interface ComplaintRow {
  id: number
  orderNumber: string
  content: string
  createdAt: number
  complainerPhone: string
  itemContent: string
  itemCompanyName: string
  itemCategory: string
  /**
   * -1 when no item has the complaint's order number; the item's text fields are then empty
   * strings.
   */
  itemState: number
  itemPhone: string
  itemImages: string
}

/** Complaints newest first, each with the item it is about. */
export function complaintPage(db: Db, page: { limit: number; offset: number }): ComplaintRow[] {
  // The complainer must exist (inner join), but the item and its owner are left joins, so a
  // complaint stays listed after its item is gone, and COALESCE keeps nulls out of the row. `id
  // DESC` settles complaints made at the same time, so their order holds from one page to the
  // next.
  return stmt<{ limit: number; offset: number }, ComplaintRow>(
    db,
    `SELECT c.id, c.order_number AS orderNumber, c.content, c.created_at AS createdAt,
            cu.phone AS complainerPhone, COALESCE(m.content, '') AS itemContent,
            COALESCE(m.company_name, '') AS itemCompanyName, COALESCE(m.category, '') AS itemCategory,
            COALESCE(m.state, -1) AS itemState, COALESCE(mu.phone, '') AS itemPhone,
            COALESCE(m.product_image, '') AS itemImages
     FROM complaints c JOIN users cu ON cu.id = c.user_id
     LEFT JOIN messages m ON m.order_number = c.order_number
     LEFT JOIN users mu ON mu.id = m.user_id
     ORDER BY c.created_at DESC, c.id DESC LIMIT $limit OFFSET $offset`,
  ).all(page)
}

/**
 * Counts the complaints table alone, without the joins of `complaintPage`.
 */
export function countComplaints(db: Db): number {
  return stmt<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM complaints').get()?.n ?? 0
}

/** Closes an item whatever its state but closed; answers the state it had, or null. */
export function closeItemByOperator(db: Db, orderNumber: string): number | null {
  // The state is read before the update, because the update overwrites the value this function has
  // to return.
  const row = stmt<{ orderNumber: string }, { state: number }>(
    db,
    'SELECT state FROM messages WHERE order_number = $orderNumber',
  ).get({ orderNumber })
  // Null stands for two cases, an unknown order number and an item already closed; nothing is
  // written in either.
  if (!row || row.state === ItemState.CLOSED) return null
  stmt(db, `UPDATE messages SET state = ${ItemState.CLOSED} WHERE order_number = $orderNumber`).run({ orderNumber })
  return row.state
}

export interface PurseView {
  phone: string
  /**
   * Both balances are integer fen; a caller showing yuan converts them itself.
   */
  walletFen: number
  commissionFen: number
}

/**
 * Undefined when no user has this id, which differs from a user whose purses are both empty.
 */
export function pursesOf(db: Db, userId: number): PurseView | undefined {
  return stmt<{ userId: number }, PurseView>(
    db,
    `SELECT phone, rmb_balance_fen AS walletFen, commission_balance_fen AS commissionFen
     FROM users WHERE id = $userId`,
  ).get({ userId })
}

export interface MoneyLine {
  purse: string
  recordType: number
  amountFen: number
  reason: string
  createdAt: number
}

/** A user's latest money records of both purses. */
export function moneyHistory(db: Db, userId: number, limit: number): MoneyLine[] {
  // The limit covers both purses together: with a limit of 20, twenty newer records of one purse
  // leave none of the other in the answer. Records made at the same time come with the higher id
  // first.
  return stmt<{ userId: number; limit: number }, MoneyLine>(
    db,
    `SELECT purse, record_type AS recordType, amount_fen AS amountFen, reason, created_at AS createdAt
     FROM money_records WHERE user_id = $userId ORDER BY created_at DESC, id DESC LIMIT $limit`,
  ).all({ userId, limit })
}

export interface DayFigures {
  newUsers: number
  newItems: number
  reveals: number
  /**
   * One entry for each kind that had a paid order in the range; a kind without any is absent, not
   * listed with 0.
   */
  paid: { kind: string; count: number; fen: number }[]
}

/** What happened between `from` (inclusive) and `to` (exclusive). */
export function figuresBetween(db: Db, from: number, to: number): DayFigures {
  // One range object is bound to all the statements, so the figures describe the same span. The
  // end is exclusive so that adjoining spans count nothing twice: with 1000 to 2000, a row at 2000
  // falls to the call that starts at 2000.
  const range = { from, to }
  // `sql` must name its result `n` and use both `$from` and `$to`.
  const count = (sql: string) => stmt<typeof range, { n: number }>(db, sql).get(range)?.n ?? 0
  // Orders are placed by `paid_at`, not by their creation, so an order made before `from` but paid
  // within the range counts here.
  return {
    newUsers: count('SELECT COUNT(*) AS n FROM users WHERE created_at >= $from AND created_at < $to'),
    newItems: count('SELECT COUNT(*) AS n FROM messages WHERE created_at >= $from AND created_at < $to'),
    reveals: count('SELECT COUNT(*) AS n FROM reveals WHERE revealed_at >= $from AND revealed_at < $to'),
    paid: stmt<typeof range, { kind: string; count: number; fen: number }>(
      db,
      `SELECT kind, COUNT(*) AS count, SUM(amount_fen) AS fen FROM orders
       WHERE state = 'paid' AND paid_at >= $from AND paid_at < $to GROUP BY kind ORDER BY kind`,
    ).all(range),
  }
}
