// The settings table: numbered and named settings and the generated secrets, all stored as text.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export function readSetting(db: Db, key: string): string | undefined {
  return stmt<{ key: string }, { value: string }>(db, 'SELECT value FROM settings WHERE key = $key').get({ key })?.value
}

export function writeSetting(db: Db, key: string, value: string): void {
  stmt(
    db,
    'INSERT INTO settings (key, value) VALUES ($key, $value) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run({ key, value })
}

/** Stores the value only when the key has none yet. */
export function addSettingIfMissing(db: Db, key: string, value: string): void {
  stmt(db, 'INSERT OR IGNORE INTO settings (key, value) VALUES ($key, $value)').run({ key, value })
}
