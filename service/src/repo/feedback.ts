// What users send through "帮助与反馈" (the feedback table).
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export function insertFeedback(db: Db, f: { userId: number; content: string; fileUrl: string; now: number }): void {
  // `f` is bound by name, so its keys must stay the same as the `$` placeholders.
  stmt(
    db,
    'INSERT INTO feedback (user_id, content, file_url, created_at) VALUES ($userId, $content, $fileUrl, $now)',
  ).run(f)
}

export interface FeedbackRow {
  id: number
  userId: number
  content: string
  fileUrl: string
  createdAt: number
}

/**
 * Lowest id first; a user who sent nothing gets an empty array.
 */
export function feedbackOf(db: Db, userId: number): FeedbackRow[] {
  // The aliases make the columns match `FeedbackRow`, as rows are returned unmapped.
  return stmt<{ userId: number }, FeedbackRow>(
    db,
    `SELECT id, user_id AS userId, content, file_url AS fileUrl, created_at AS createdAt
     FROM feedback WHERE user_id = $userId ORDER BY id`,
  ).all({ userId })
}
