// Settle-in entries (user_enters): read with the refresh and top times of the item that shows them.
import { ItemState, type ItemStateCode, type ItemText, type UserEnter } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { formatLocal } from '../time'
import { categoryOut } from '../wire'
import type { ItemTextColumns } from './items'

/**
 * One row of ENTER_SELECT, in the database's own column names. refreshed_at and top_end_at come
 * from the joined item and are null when no item is linked; the rest are the entry's own.
 */
interface EnterRow extends ItemTextColumns {
  id: number
  user_id: number
  message_order_number: string | null
  order_number: string | null
  category: string
  enter_type: number
  company_logo: string
  company_name: string
  company_type: string
  amount: number
  product_image: string
  company_image: string
  thumbnail: string
  imagea: string
  imageb: string
  state: ItemStateCode
  reason: string
  created_at: number
  refreshed_at: number | null
  top_end_at: number | null
}

/**
 * Turns a joined row into the record sent out. The item's number goes out twice, as
 * messageOrderNumber and orderNumber, while the entry's own order_number goes out as orderNumer;
 * null numbers become ''. An entry without an item shows its creation time as its refresh time.
 */
function toUserEnter(e: EnterRow): UserEnter {
  return {
    id: e.id,
    messageOrderNumber: e.message_order_number ?? '',
    orderNumber: e.message_order_number ?? '',
    orderNumer: e.order_number ?? '',
    category: categoryOut(e.category),
    enterType: e.enter_type,
    companyLogo: e.company_logo,
    companyName: e.company_name,
    companyType: e.company_type,
    amount: e.amount,
    content: e.content,
    contactName: e.contact_name,
    contactPhone: e.contact_phone,
    province: e.province,
    city: e.city,
    address: e.address,
    location: e.location,
    productImage: e.product_image,
    companyImage: e.company_image,
    thumbnail: e.thumbnail,
    imagea: e.imagea,
    imageb: e.imageb,
    state: e.state,
    reason: e.reason,
    createTime: formatLocal(e.created_at),
    // An entry is refreshed and placed on top through its item.
    refreshTime: formatLocal(e.refreshed_at ?? e.created_at),
    topEndTime: formatLocal(e.top_end_at),
    userId: e.user_id,
  }
}

/**
 * The LEFT JOIN keeps entries that no item shows yet; an inner join would hide them from their
 * owner. Callers append their own WHERE, using the aliases e and m.
 */
const ENTER_SELECT = `SELECT e.*, m.refreshed_at, m.top_end_at FROM user_enters e
  LEFT JOIN messages m ON m.order_number = e.message_order_number`

/**
 * Entries in every state are listed, newest first, with the higher id first among those created at
 * the same moment.
 */
export function entersOfUser(db: Db, userId: number): UserEnter[] {
  return stmt<{ userId: number }, EnterRow>(
    db,
    `${ENTER_SELECT} WHERE e.user_id = $userId ORDER BY e.created_at DESC, e.id DESC`,
  )
    .all({ userId })
    .map(toUserEnter)
}

export interface EnterHead {
  userId: number
  state: ItemStateCode
  category: string
  enterType: number
}

/** Whose entry it is, where, of what kind and in what state. */
export function enterHead(db: Db, id: number): EnterHead | undefined {
  return stmt<{ id: number }, EnterHead>(
    db,
    'SELECT user_id AS userId, state, category, enter_type AS enterType FROM user_enters WHERE id = $id',
  ).get({ id })
}

/**
 * Writes the state whatever the current one is, unlike decideEnter, and leaves reason as it was.
 * Moving updated_at also matters to entersInReview, which sorts by it.
 */
export function setEnterState(db: Db, id: number, state: ItemStateCode, now: number): void {
  stmt(db, 'UPDATE user_enters SET state = $state, updated_at = $now WHERE id = $id').run({ id, state, now })
}

/** The user's open entries on the board. */
export function countOpenEnters(db: Db, userId: number, board: string): number {
  // Entries still in review are not counted. COUNT(*) yields a row even when nothing matches, so
  // the fallback to 0 mainly satisfies the type.
  return (
    stmt<{ userId: number; board: string }, { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM user_enters WHERE user_id = $userId AND category = $board AND state = ${ItemState.OPEN}`,
    ).get({ userId, board })?.n ?? 0
  )
}

/** An entry as submitted; what is left out stays empty. */
export interface NewEnter extends Partial<ItemText> {
  userId: number
  category: string
  enterType: number
  state: ItemStateCode
  /**
   * Stored as both created_at and updated_at, so an entry that starts in review queues from its
   * creation.
   */
  createdAt: number
  /** the item that shows it */
  messageOrderNumber?: string | null
  /** the paid settle-in order */
  orderNumber?: string | null
  companyLogo?: string
  companyName?: string
  companyType?: string
  amount?: number
  productImage?: string
  companyImage?: string
  thumbnail?: string
  imagea?: string
  imageb?: string
}

/**
 * Answers the new entry's id. Only null and undefined are replaced by the defaults: '' for texts,
 * 0 for amount, null for the two order numbers. An entry inserted without messageOrderNumber can
 * be tied to its item later with linkEnterItem.
 */
export function insertEnter(db: Db, e: NewEnter): number {
  return Number(
    stmt(
      db,
      `INSERT INTO user_enters (user_id, message_order_number, order_number, category, enter_type, company_logo,
         company_name, company_type, amount, content, contact_name, contact_phone, province, city, address, location,
         product_image, company_image, thumbnail, imagea, imageb, state, created_at, updated_at)
       VALUES ($userId, $messageOrderNumber, $orderNumber, $category, $enterType, $companyLogo, $companyName,
         $companyType, $amount, $content, $contactName, $contactPhone, $province, $city, $address, $location,
         $productImage, $companyImage, $thumbnail, $imagea, $imageb, $state, $createdAt, $createdAt)`,
    ).run({
      userId: e.userId,
      messageOrderNumber: e.messageOrderNumber ?? null,
      orderNumber: e.orderNumber ?? null,
      category: e.category,
      enterType: e.enterType,
      companyLogo: e.companyLogo ?? '',
      companyName: e.companyName ?? '',
      companyType: e.companyType ?? '',
      amount: e.amount ?? 0,
      content: e.content ?? '',
      contactName: e.contactName ?? '',
      contactPhone: e.contactPhone ?? '',
      province: e.province ?? '',
      city: e.city ?? '',
      address: e.address ?? '',
      location: e.location ?? '',
      productImage: e.productImage ?? '',
      companyImage: e.companyImage ?? '',
      thumbnail: e.thumbnail ?? '',
      imagea: e.imagea ?? '',
      imageb: e.imageb ?? '',
      state: e.state,
      createdAt: e.createdAt,
    }).lastInsertRowid,
  )
}

/** Names the item that shows the entry. */
export function linkEnterItem(db: Db, id: number, orderNumber: string): void {
  // Replaces any earlier link. updated_at is left alone, so linking does not move an entry in the
  // review queue. From here on the entry's refresh and top times are read from this item.
  stmt(db, 'UPDATE user_enters SET message_order_number = $orderNumber WHERE id = $id').run({ id, orderNumber })
}

/** What an entry's owner may change: its public details and proofs, not its board or kind. */
export interface EnterDetails extends ItemText {
  /**
   * These fields are required, unlike in NewEnter, because updateEnter overwrites every one of
   * these columns and has no defaults to fall back on.
   */
  companyLogo: string
  companyName: string
  companyType: string
  amount: number
  productImage: string
  companyImage: string
  thumbnail: string
  imagea: string
  imageb: string
}

/** Stores the owner's edit and the state it leaves the entry in. */
export function updateEnter(db: Db, id: number, e: EnterDetails, state: ItemStateCode, now: number): void {
  // id, state and now are spread last, so a key of the same name in e cannot replace them. The
  // reason of an earlier decision stays, as do both order numbers and created_at.
  stmt(
    db,
    `UPDATE user_enters SET company_logo = $companyLogo, company_name = $companyName, company_type = $companyType,
       amount = $amount, content = $content, contact_name = $contactName, contact_phone = $contactPhone,
       province = $province, city = $city, address = $address, location = $location,
       product_image = $productImage, company_image = $companyImage, thumbnail = $thumbnail,
       imagea = $imagea, imageb = $imageb, state = $state, updated_at = $now
     WHERE id = $id`,
  ).run({ ...e, id, state, now })
}

/**
 * phone is that of the user's account, not the contact phone written in the entry.
 */
export interface QueuedEnterRow {
  id: number
  category: string
  enterType: number
  phone: string
  companyName: string
  contactName: string
  updatedAt: number
}

/** Entries waiting for review, the longest waiting first. */
export function entersInReview(db: Db): QueuedEnterRow[] {
  // Waiting is measured from updated_at, so an edit that leaves the entry in review sends it to
  // the back: of entries last updated at 100 and 200, editing the first at 300 puts the second in
  // front. The inner join leaves out an entry whose user row is gone.
  return stmt<[], QueuedEnterRow>(
    db,
    `SELECT e.id, e.category, e.enter_type AS enterType, u.phone, e.company_name AS companyName,
            e.contact_name AS contactName, e.updated_at AS updatedAt
     FROM user_enters e JOIN users u ON u.id = e.user_id
     WHERE e.state = ${ItemState.REVIEW} ORDER BY e.updated_at`,
  ).all()
}

/** Decides an entry waiting for review; answers whether one was waiting. */
export function decideEnter(db: Db, id: number, state: ItemStateCode, reason: string, now: number): boolean {
  // The state test sits in the UPDATE itself, so check and write are one step. Of two decisions on
  // the same entry, once the first has moved it out of review, the second matches no row, answers
  // false and leaves the first reason standing.
  return (
    stmt(
      db,
      `UPDATE user_enters SET state = $state, reason = $reason, updated_at = $now
       WHERE id = $id AND state = ${ItemState.REVIEW}`,
    ).run({ id, state, reason, now }).changes > 0
  )
}

/** Closes every entry of the user that is open or waiting for review. */
export function closeEntersOf(db: Db, userId: number, now: number): void {
  // Entries in other states keep their state and updated_at. Only user_enters is written: the
  // items that show these entries are not changed here.
  stmt(
    db,
    `UPDATE user_enters SET state = ${ItemState.CLOSED}, updated_at = $now
     WHERE user_id = $userId AND state IN (${ItemState.REVIEW}, ${ItemState.OPEN})`,
  ).run({ userId, now })
}
