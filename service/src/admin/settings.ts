// Operator view and edit of the settings table. Generated secrets are never shown or set here.
import { SETTING_NUMBERS, Setting } from '@contract/records'
import type { Db } from '../db/open'
import { yuanToFen } from '../money'
import { readSetting, SETTING_DEFAULTS, writeSetting, type NamedSetting } from '../rules/settings'
import { AdminError } from './review'

export interface SettingLine {
  key: string
  value: string
  /** the value is the built-in default, not stored */
  isDefault: boolean
}

const AMOUNTS: readonly number[] = [
  Setting.ENTERPRISE_SETTLE_IN_FEE,
  Setting.PERSONAL_SETTLE_IN_FEE,
  Setting.FINANCIER_FEE,
  Setting.ONE_VIEW_PRICE,
]

const isNamed = (key: string): key is NamedSetting => Object.hasOwn(SETTING_DEFAULTS, key)
const isNumbered = (key: string) => (SETTING_NUMBERS as readonly number[]).some((n) => String(n) === key)

export function listSettings(db: Db): SettingLine[] {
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

function checkValue(key: string, content: string): void {
  if (key === String(Setting.TRUCK_TYPES) || key === String(Setting.QUESTIONS)) {
    let parsed: unknown
    try {
      parsed = JSON.parse(content)
    } catch {
      throw new AdminError(`setting ${key} takes a JSON list`)
    }
    const ok =
      key === String(Setting.TRUCK_TYPES) ? isTextList(parsed, []) : isTextList(parsed, ['question', 'content'])
    if (!ok) {
      throw new AdminError(
        key === String(Setting.TRUCK_TYPES)
          ? 'setting 30 takes a JSON list of names, e.g. ["自卸车","半挂车"]'
          : 'setting 31 takes a JSON list of {"question","content"}',
      )
    }
    return
  }
  if (AMOUNTS.some((n) => String(n) === key) && yuanToFen(content) === null) {
    throw new AdminError(`setting ${key} is an amount in yuan, e.g. 9.9`)
  }
  const number = content.trim()
  if (
    isNamed(key) &&
    typeof SETTING_DEFAULTS[key] === 'number' &&
    (number === '' || !Number.isFinite(Number(number)))
  ) {
    throw new AdminError(`setting ${key} is a number`)
  }
}

export function changeSetting(db: Db, key: string, content: string): void {
  if (!isNumbered(key) && !isNamed(key)) throw new AdminError(`unknown setting ${key}`)
  checkValue(key, content)
  writeSetting(db, key, content)
}
