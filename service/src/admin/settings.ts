// Operator view and edit of the settings table, through the settings rule the console uses too.
import type { Db } from '../db/open'
import { settingLines, settingProblem, storeSetting, type SettingLine } from '../rules/settingsEdit'
import { AdminError } from './review'

export type { SettingLine }

export const listSettings = (db: Db): SettingLine[] => settingLines(db)

export function changeSetting(db: Db, key: string, content: string): void {
  const problem = settingProblem(key, content)
  if (problem) throw new AdminError(problem)
  storeSetting(db, key, content)
}
