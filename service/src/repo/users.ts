// Accounts: the users table, with its balances, membership, partner level and referrer.
import type { RoleCode } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { DAY_MS } from '../time'

/** A row of `users`, as handlers receive the signed-in user. */
export interface UserRow {
  id: number
  phone: string
  password_hash: string
  name: string
  nick_name: string
  headimage: string
  gender: string
  age: number
  main_business: string
  role: RoleCode | null
  vip_end_at: number | null
  partner_level_id: number | null
  points_balance: number
  rmb_balance_fen: number
  egg_sum_fen: number
  egg_count: number
  commission_total_fen: number
  commission_balance_fen: number
  province: string
  city: string
  address: string
  location: string
  openid_wx_applet: string
  wechat_openid: string | null
  super_user_id: number | null
  super_bound_at: number | null
  created_at: number
  deleted_at: number | null
}

/** What sign-in and registration need of an account. */
export type Account = Pick<UserRow, 'id' | 'phone' | 'password_hash' | 'wechat_openid' | 'role'>

const ACCOUNT = 'id, phone, password_hash, wechat_openid, role'

export function findUser(db: Db, id: number): UserRow | undefined {
  return stmt<{ id: number }, UserRow>(db, 'SELECT * FROM users WHERE id = $id AND deleted_at IS NULL').get({ id })
}

export function accountByPhone(db: Db, phone: string): Account | undefined {
  return stmt<{ phone: string }, Account>(
    db,
    `SELECT ${ACCOUNT} FROM users WHERE phone = $phone AND deleted_at IS NULL`,
  ).get({
    phone,
  })
}

export function accountByOpenid(db: Db, openid: string): Account | undefined {
  return stmt<{ openid: string }, Account>(
    db,
    `SELECT ${ACCOUNT} FROM users WHERE wechat_openid = $openid AND deleted_at IS NULL`,
  ).get({ openid })
}

/** A new account; only the phone and the moment are required. */
export interface NewUser {
  phone: string
  createdAt: number
  passwordHash?: string
  openid?: string | null
  nickName?: string
  name?: string
  headimage?: string
  gender?: string
  mainBusiness?: string
  role?: RoleCode | null
  province?: string
  city?: string
  address?: string
  location?: string
  vipEndAt?: number | null
  partnerLevelId?: number | null
  superUserId?: number | null
  pointsBalance?: number
}

/** Stores the account; answers its id, or null when its phone or open id is taken already. */
export function insertUser(db: Db, u: NewUser): number | null {
  try {
    return Number(
      stmt(
        db,
        `INSERT INTO users (phone, password_hash, wechat_openid, nick_name, name, headimage, gender, main_business, role,
           province, city, address, location, vip_end_at, partner_level_id, super_user_id, points_balance, created_at)
         VALUES ($phone, $passwordHash, $openid, $nickName, $name, $headimage, $gender, $mainBusiness, $role,
           $province, $city, $address, $location, $vipEndAt, $partnerLevelId, $superUserId, $pointsBalance, $createdAt)`,
      ).run({
        phone: u.phone,
        passwordHash: u.passwordHash ?? '',
        openid: u.openid ?? null,
        nickName: u.nickName ?? '',
        name: u.name ?? '',
        headimage: u.headimage ?? '',
        gender: u.gender ?? '',
        mainBusiness: u.mainBusiness ?? '',
        role: u.role ?? null,
        province: u.province ?? '',
        city: u.city ?? '',
        address: u.address ?? '',
        location: u.location ?? '',
        vipEndAt: u.vipEndAt ?? null,
        partnerLevelId: u.partnerLevelId ?? null,
        superUserId: u.superUserId ?? null,
        pointsBalance: u.pointsBalance ?? 0,
        createdAt: u.createdAt,
      }).lastInsertRowid,
    )
  } catch (err) {
    if ((err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE') return null
    throw err
  }
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  stmt(db, 'UPDATE users SET password_hash = $hash WHERE id = $id').run({ id, hash })
}

export function setOpenid(db: Db, id: number, openid: string): void {
  stmt(db, 'UPDATE users SET wechat_openid = $openid WHERE id = $id').run({ id, openid })
}

export function setRole(db: Db, id: number, role: RoleCode): void {
  stmt(db, 'UPDATE users SET role = $role WHERE id = $id').run({ id, role })
}

/** Sets the referrer when none is set yet and it names another live account; answers whether it did. */
export function setReferrerOnce(db: Db, userId: number, superUserId: number, now: number): boolean {
  return (
    stmt(
      db,
      `UPDATE users SET super_user_id = $superUserId, super_bound_at = $now
       WHERE id = $userId AND super_user_id IS NULL
         AND EXISTS (SELECT 1 FROM users s WHERE s.id = $superUserId AND s.deleted_at IS NULL)`,
    ).run({ userId, superUserId, now }).changes === 1
  )
}

/** The referrer of the user when they are a live partner, with their level's commission percent. */
export function partnerReferrerOf(db: Db, userId: number): { id: number; percent: number } | undefined {
  return stmt<{ userId: number }, { id: number; percent: number }>(
    db,
    `SELECT s.id, l.one_bili AS percent FROM users u
     JOIN users s ON s.id = u.super_user_id AND s.deleted_at IS NULL
     JOIN partner_levels l ON l.id = s.partner_level_id
     WHERE u.id = $userId`,
  ).get({ userId })
}

export function addCommission(db: Db, userId: number, fen: number): void {
  stmt(
    db,
    `UPDATE users SET commission_total_fen = commission_total_fen + $fen,
       commission_balance_fen = commission_balance_fen + $fen WHERE id = $userId`,
  ).run({ userId, fen })
}

/** A golden-egg prize: into the wallet and the user's egg totals. */
export function addEggPrize(db: Db, userId: number, fen: number): void {
  stmt(
    db,
    `UPDATE users SET rmb_balance_fen = rmb_balance_fen + $fen, egg_sum_fen = egg_sum_fen + $fen,
       egg_count = egg_count + 1 WHERE id = $userId`,
  ).run({ userId, fen })
}

/** A member of a partner's team as the team list shows them. */
export interface TeamRow {
  headimage: string
  nickName: string
  phone: string
  joinedAt: number
  vipEndAt: number | null
}

/** The live users whose referrer is `userId`, newest member first. */
export function teamOf(db: Db, userId: number): TeamRow[] {
  return stmt<{ userId: number }, TeamRow>(
    db,
    `SELECT headimage, nick_name AS nickName, phone, COALESCE(super_bound_at, created_at) AS joinedAt,
       vip_end_at AS vipEndAt
     FROM users WHERE super_user_id = $userId AND deleted_at IS NULL
     ORDER BY joinedAt DESC, id DESC`,
  ).all({ userId })
}

export function countTeam(db: Db, userId: number): number {
  return (
    stmt<{ userId: number }, { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM users WHERE super_user_id = $userId AND deleted_at IS NULL',
    ).get({ userId })?.n ?? 0
  )
}

/** Takes `points` off the balance only when it holds that many; answers whether it did. */
export function spendPoints(db: Db, userId: number, points: number): boolean {
  return (
    stmt(
      db,
      'UPDATE users SET points_balance = points_balance - $points WHERE id = $userId AND points_balance >= $points',
    ).run({ userId, points }).changes === 1
  )
}

export function addPoints(db: Db, userId: number, points: number): void {
  stmt(db, 'UPDATE users SET points_balance = points_balance + $points WHERE id = $userId').run({ userId, points })
}

/** Membership runs `days` more from the later of now and its current end. */
export function extendVip(db: Db, userId: number, days: number, now: number): void {
  stmt(
    db,
    `UPDATE users SET vip_end_at = MAX(COALESCE(vip_end_at, 0), $now) + $days * ${DAY_MS} WHERE id = $userId`,
  ).run({ userId, days, now })
}

export function setPartnerLevel(db: Db, userId: number, levelId: number): void {
  stmt(db, 'UPDATE users SET partner_level_id = $levelId WHERE id = $userId').run({ userId, levelId })
}

/** The nine fields a user edits of their own profile. */
export interface ProfileChange {
  name: string
  gender: string
  headimage: string
  age: number
  mainBusiness: string
  province: string
  city: string
  address: string
  location: string
}

export function updateProfile(db: Db, id: number, p: ProfileChange): void {
  stmt(
    db,
    `UPDATE users SET name = $name, gender = $gender, headimage = $headimage, age = $age,
       main_business = $mainBusiness, province = $province, city = $city, address = $address, location = $location
     WHERE id = $id AND deleted_at IS NULL`,
  ).run({ id, ...p })
}

/**
 * Deletes the account: its personal data goes, and its number and WeChat open id are freed for a
 * new account (the row stays, under a number no one can type, for the orders and money records).
 */
export function eraseUser(db: Db, id: number, now: number): void {
  stmt(
    db,
    `UPDATE users SET phone = 'deleted:' || id, wechat_openid = NULL, openid_wx_applet = '', password_hash = '',
       name = '', nick_name = '', headimage = '', gender = '', age = 0, main_business = '',
       province = '', city = '', address = '', location = '', deleted_at = $now
     WHERE id = $id AND deleted_at IS NULL`,
  ).run({ id, now })
}
