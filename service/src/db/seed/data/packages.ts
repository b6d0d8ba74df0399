/*
 * Demo packages and partner levels, priced in yuan and converted to fen on insert.
 */
import type { SeedEggPackage, SeedPartnerLevel, SeedVipPackage } from '../types'

/**
 * Demo users refer to these by position, so insert new ones at the end: vipPackage 1 means the
 * 90-day card.
 */
export const vipPackages: readonly SeedVipPackage[] = [
  { name: '月卡', vipName: '月卡会员', days: 30, price: 39 },
  { name: '季卡', vipName: '季卡会员', days: 90, price: 99 },
  { name: '年卡', vipName: '年卡会员', days: 365, price: 299 },
]

export const eggPackages: readonly SeedEggPackage[] = [
  { amount: 5, price: 10 },
  { amount: 10, price: 20 },
  { amount: 20, price: 50 },
]

export const partnerLevels: readonly SeedPartnerLevel[] = [
  { name: '初级合伙人', price: 199, oneBili: 10 },
  { name: '高级合伙人', price: 999, oneBili: 20 },
]
