// The operator's view and change of the settings table, shared by the command line and the
// console: every numbered and named setting with its value, and the check a new value must pass.
// Generated secrets are never listed or changed here.
import type { SettingLine } from '@contract/console'
import { SETTING_NUMBERS, Setting } from '@contract/records'
import { yuanToFen } from '../money'
import type { Db } from '../repo/transaction'
import { readSetting, SETTING_DEFAULTS, writeSetting, type NamedSetting } from './settings'

export type { SettingLine }

const AMOUNTS: readonly number[] = [
  Setting.ENTERPRISE_SETTLE_IN_FEE,
  Setting.PERSONAL_SETTLE_IN_FEE,
  Setting.FINANCIER_FEE,
  Setting.ONE_VIEW_PRICE,
]

/** Numbered settings the phone shows as rich text (through its sanitiser). */
export const RICH_SETTINGS: readonly number[] = [
  Setting.PRIVACY,
  Setting.REGISTRATION_AGREEMENT,
  Setting.ABOUT,
  Setting.PARTNER_NOTICE,
  Setting.REFRESH_HELP,
  Setting.ENTERPRISE_SETTLE_IN_HELP,
  Setting.PERSONAL_SETTLE_IN_HELP,
  Setting.FINANCIER_HELP,
  Setting.EGG_HELP,
]

export const isNamedSetting = (key: string): key is NamedSetting => Object.hasOwn(SETTING_DEFAULTS, key)
const isNumbered = (key: string) => (SETTING_NUMBERS as readonly number[]).some((n) => String(n) === key)

export function settingLines(db: Db): SettingLine[] {
  const numbered = SETTING_NUMBERS.map((n) => {
    const value = readSetting(db, String(n))
    return { key: String(n), value: value ?? '', isDefault: value === undefined }
  })
  const named = (Object.keys(SETTING_DEFAULTS) as NamedSetting[]).map((key) => {
    const value = readSetting(db, key)
    return { key, value: value ?? String(SETTING_DEFAULTS[key]), isDefault: value === undefined }
  })
  return [...numbered, ...named]
}

function isTextList(value: unknown, fields: readonly string[]): boolean {
  if (!Array.isArray(value)) return false
  if (fields.length === 0) return value.every((v) => typeof v === 'string')
  return value.every(
    (v) =>
      v !== null && typeof v === 'object' && fields.every((f) => typeof (v as Record<string, unknown>)[f] === 'string'),
  )
}

function jsonProblem(key: string, content: string): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return `设置项 ${key} 须为 JSON 列表`
  }
  if (key === String(Setting.TRUCK_TYPES))
    return isTextList(parsed, []) ? null : '设置项 30 须为车型名称的 JSON 列表，如 ["自卸车","半挂车"]'
  return isTextList(parsed, ['question', 'content']) ? null : '设置项 31 须为 {"question","content"} 的 JSON 列表'
}

/** What is wrong with `content` as the value of `key`, or null when it may be stored. */
export function settingProblem(key: string, content: string): string | null {
  if (!isNumbered(key) && !isNamedSetting(key)) return `没有设置项 ${key}`
  if (key === String(Setting.TRUCK_TYPES) || key === String(Setting.QUESTIONS)) return jsonProblem(key, content)
  if (AMOUNTS.some((n) => String(n) === key) && yuanToFen(content) === null)
    return `设置项 ${key} 是以元计的金额，如 9.9`
  const number = content.trim()
  if (
    isNamedSetting(key) &&
    typeof SETTING_DEFAULTS[key] === 'number' &&
    (number === '' || !Number.isFinite(Number(number)))
  )
    return `设置项 ${key} 须为数字`
  return null
}

/** Stores a checked value; answers what was stored before ('' when none). */
export function storeSetting(db: Db, key: string, content: string): string {
  const before = readSetting(db, key) ?? ''
  writeSetting(db, key, content)
  return before
}
