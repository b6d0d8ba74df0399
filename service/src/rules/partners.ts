// The partner programme: the levels offered, the application, the joining order, and what a
// partner sees of their commission and team.
import type { Endpoints } from '@contract/endpoints'
import type { PartnerLevel, TeamMember } from '@contract/records'
import type { DataOf } from '@contract/schema'
import { partnerApplyForm } from '@contract/forms/partner'
import { Refusal } from '../envelope'
import { fenToYuan } from '../money'
import { insertPartnerApplication } from '../repo/applications'
import { findPartnerLevel, partnerLevelList } from '../repo/catalog'
import { withdrawnOf } from '../repo/ledgers'
import type { Db } from '../repo/transaction'
import { countTeam, findUser, teamOf, type UserRow } from '../repo/users'
import { formatLocal } from '../time'
import { toId } from '../wire'
import { checked, trimmed } from './forms'
import { createOrder } from './orders'

export const PartnerMsg = {
  NO_LEVEL: '请选择合伙人等级',
  ALREADY: '您已是合伙人',
} as const

export const partnerLevels = (db: Db): PartnerLevel[] => partnerLevelList(db)

/** A level the user may join: they are not a partner yet and the level exists. */
function joinableLevel(db: Db, user: UserRow, partnerId: number | string | undefined): number {
  if (user.partner_level_id !== null) throw new Refusal(PartnerMsg.ALREADY)
  const levelId = toId(partnerId)
  if (levelId === null || !findPartnerLevel(db, levelId)) throw new Refusal(PartnerMsg.NO_LEVEL)
  return levelId
}

export interface PartnerApplication {
  partnerId?: number | string
  name?: string
  phone?: string
  channel?: string
}

/** Records who applies for which level; the joining order follows. */
export function applyForPartner(db: Db, user: UserRow, ask: PartnerApplication, now: number): void {
  const form = checked(partnerApplyForm.checks, { name: trimmed(ask.name), phone: trimmed(ask.phone) })
  const levelId = joinableLevel(db, user, ask.partnerId)
  insertPartnerApplication(db, { userId: user.id, levelId, ...form, channel: trimmed(ask.channel), now })
}

/** The unpaid joining order of a level; paying it makes the user a partner. */
export function partnerOrder(db: Db, user: UserRow, partnerId: number | string | undefined, now: number): string {
  const levelId = joinableLevel(db, user, partnerId)
  return createOrder(db, { user, kind: 'partner', target: { levelId }, now })
}

/** The partner's commission, withdrawals, team size, referrer and level. */
export function partnerSummary(db: Db, user: UserRow): DataOf<Endpoints['getMyRmbShare']> {
  const withdrawn = withdrawnOf(db, user.id, 'commission')
  const referrer = user.super_user_id === null ? undefined : findUser(db, user.super_user_id)
  const level = user.partner_level_id === null ? undefined : findPartnerLevel(db, user.partner_level_id)
  return {
    rmbShareTotal: fenToYuan(user.commission_total_fen),
    rmbShareBalance: fenToYuan(user.commission_balance_fen),
    tixianShare: fenToYuan(withdrawn.fen),
    tixianCount: withdrawn.count,
    teamCount: countTeam(db, user.id),
    superName: referrer ? referrer.name || referrer.nick_name : '',
    partnerName: level?.name ?? '',
  }
}

/** The users the partner referred, with when they joined and when their membership ends. */
export function partnerTeam(db: Db, user: UserRow): TeamMember[] {
  return teamOf(db, user.id).map((m) => ({
    headimage: m.headimage,
    nickName: m.nickName,
    phone: m.phone,
    addTeamTime: formatLocal(m.joinedAt),
    vipEndTime: formatLocal(m.vipEndAt),
  }))
}
