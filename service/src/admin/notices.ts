// The operator's view and replacement of the gift bags the home screen opens with.
import type { Notice } from '@contract/records'
import type { Db } from '../db/open'
import { noticeList, replaceNotices } from '../rules/notices'
import { AdminError } from './review'

const isNotice = (v: unknown): v is Notice =>
  typeof v === 'object' &&
  v !== null &&
  ['title', 'content', 'jumpUrl'].every((f) => typeof (v as Record<string, unknown>)[f] === 'string')

/** Without `json` lists the notices; with it, replaces them by its list. */
export function noticesCommand(db: Db, json: string): string {
  if (json.trim() === '') {
    return noticeList(db)
      .map((n, i) => `${i + 1}. ${n.title}  ${n.jumpUrl || '(no jump)'}`)
      .join('\n')
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    throw new AdminError('notices takes a JSON list')
  }
  if (!Array.isArray(parsed) || !parsed.every(isNotice)) {
    throw new AdminError('notices takes a JSON list of {"title","content","jumpUrl"}')
  }
  replaceNotices(
    db,
    parsed.map(({ title, content, jumpUrl }) => ({ title, content, jumpUrl })),
  )
  return `notices replaced: ${parsed.length}`
}
