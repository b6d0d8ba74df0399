import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/** Counts a tap on a board of the home grid; a code that names no board counts nothing. */
export function countBoardClick(db: Db, category: number): void {
  stmt(db, 'UPDATE boards SET click_count = click_count + 1 WHERE category = $category').run({ category })
}
