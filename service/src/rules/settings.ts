// Settings as the rules read them: named ones typed like their defaults, and the generated secrets.
import { randomBytes } from 'node:crypto'
import { addSettingIfMissing, readSetting } from '../repo/settings'
import type { Db } from '../repo/transaction'

export { readSetting, writeSetting } from '../repo/settings'

/** Named settings an operator may change, with the value used while the table holds none. */
export const SETTING_DEFAULTS = {
  views_free: 20,
  reveals_free: 3,
  views_vip: 200,
  reveals_vip: 50,
  refresh_per_day: 1,
  egg_payout_ratio: 0.8,
  egg_empty_share: 0.3,
  upload_max_bytes: 10 * 1024 * 1024,
  // abuse limits (rules/limits.ts); signed-out uploads are avatars only
  signed_out_upload_max_bytes: 1024 * 1024,
  signed_out_uploads_per_address_hour: 10,
  password_fails_per_phone: 5,
  // several users may share one address (an office, a carrier's NAT)
  password_fails_per_address: 20,
  sms_per_address_hour: 10,
  sms_per_minute: 60,
  withdraw_lowest_fen: 1000,
  withdraw_sign_suffix: 'LithoraLocal',
  pay_appid: 'wx-sandbox-appid',
  pay_partnerid: 'sandbox-merchant',
} as const

export type NamedSetting = keyof typeof SETTING_DEFAULTS
type SettingValue<K extends NamedSetting> = (typeof SETTING_DEFAULTS)[K] extends number ? number : string

/** Secrets made at first start; they live only in the database. */
export const GENERATED_SECRETS = ['merchant_key', 'sandbox_secret'] as const
export type SecretSetting = (typeof GENERATED_SECRETS)[number]

/** A named setting, typed like its default; a stored value of the wrong shape falls back to the default. */
export function setting<K extends NamedSetting>(db: Db, key: K): SettingValue<K> {
  const fallback = SETTING_DEFAULTS[key]
  const stored = readSetting(db, key)
  if (stored === undefined) return fallback as SettingValue<K>
  if (typeof fallback === 'number') {
    const n = Number(stored)
    return (stored.trim() !== '' && Number.isFinite(n) ? n : fallback) as SettingValue<K>
  }
  return stored as SettingValue<K>
}

export function secret(db: Db, key: SecretSetting): string {
  const value = readSetting(db, key)
  if (!value) throw new Error(`setting ${key} is missing; ensureSecrets() runs at start`)
  return value
}

/** Creates the random secrets a fresh database lacks. */
export function ensureSecrets(db: Db): void {
  for (const key of GENERATED_SECRETS) {
    addSettingIfMissing(db, key, randomBytes(32).toString('hex'))
  }
}
