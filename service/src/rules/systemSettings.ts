// The numbered settings of `getSys`: a record with `content`, or the lists of 30 and 31.
import { SETTING_NUMBERS, type QuestionSetting, type SystemSetting, type TruckTypeSetting } from '@contract/records'
import type { Db } from '../repo/transaction'
import { Refusal } from '../envelope'
import { readSetting } from './settings'

export const UNKNOWN_SETTING = '设置不存在'

function jsonList(text: string | undefined): unknown[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Numbered setting N as `getSys` answers it: a record with `content`, or the lists of 30 and 31. */
export function systemSetting(db: Db, n: number): SystemSetting | TruckTypeSetting[] | QuestionSetting[] {
  if (!(SETTING_NUMBERS as readonly number[]).includes(n)) throw new Refusal(UNKNOWN_SETTING)
  const stored = readSetting(db, String(n))
  if (n === 30) return jsonList(stored).map((name) => ({ content: asText(name) }))
  if (n === 31) {
    return jsonList(stored).map((q) => {
      const { question, content } = (q ?? {}) as { question?: unknown; content?: unknown }
      return { question: asText(question), content: asText(content) }
    })
  }
  return { content: stored ?? '' }
}
