// The caller's own published items, every state, newest first. Items that show a settle-in
// entry are the entry's and are listed with the entries instead.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { ITEM_SELECT, type ItemRow } from './itemRecords'

/** `boards` empty: every board. */
export function ownItems(db: Db, userId: number, boards: readonly string[]): ItemRow[] {
  const onBoards = boards.length ? 'AND m.category IN (SELECT value FROM json_each($boards))' : ''
  return stmt<{ userId: number; boards?: string }, ItemRow>(
    db,
    `${ITEM_SELECT} WHERE m.user_id = $userId AND m.enter_id IS NULL ${onBoards} ORDER BY m.created_at DESC, m.rowid DESC`,
  ).all(boards.length ? { userId, boards: JSON.stringify(boards) } : { userId })
}
