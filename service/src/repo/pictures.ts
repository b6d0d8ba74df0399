// Stored pictures: every upload by its random name, and the QR pictures already drawn per text.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export function insertUpload(
  db: Db,
  u: { name: string; userId: number | null; mime: string; size: number; now: number },
): void {
  stmt(
    db,
    'INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES ($name, $userId, $mime, $size, $now)',
  ).run(u)
}

// Where a stored picture may be named: a profile, an item, an entry, feedback, a QR code, or the
// operator's banners and goods (uploaded from the console without a user).
const REFERENCED = `EXISTS (SELECT 1 FROM users WHERE headimage = '/uploads/' || p.name)
  OR EXISTS (SELECT 1 FROM messages m WHERE instr(m.product_image || ',' || m.company_image || ',' || m.company_logo
    || ',' || m.thumbnail, '/uploads/' || p.name) > 0)
  OR EXISTS (SELECT 1 FROM user_enters e WHERE instr(e.product_image || ',' || e.company_image || ',' || e.company_logo
    || ',' || e.thumbnail || ',' || e.imagea || ',' || e.imageb, '/uploads/' || p.name) > 0)
  OR EXISTS (SELECT 1 FROM feedback f WHERE f.file_url = '/uploads/' || p.name)
  OR EXISTS (SELECT 1 FROM qr_codes q WHERE q.url = '/uploads/' || p.name)
  OR EXISTS (SELECT 1 FROM banners b WHERE b.banner_url = '/uploads/' || p.name)
  OR EXISTS (SELECT 1 FROM points_goods g WHERE g.thumbnail = '/uploads/' || p.name)`

/** Signed-out uploads made before `before` that nothing names, oldest first. */
export function staleSignedOutUploads(db: Db, before: number, limit: number): string[] {
  return stmt<{ before: number; limit: number }, { name: string }>(
    db,
    `SELECT p.name FROM uploads p WHERE p.user_id IS NULL AND p.created_at < $before AND NOT (${REFERENCED})
     ORDER BY p.created_at LIMIT $limit`,
  )
    .all({ before, limit })
    .map((r) => r.name)
}

export function deleteUpload(db: Db, name: string): void {
  stmt(db, 'DELETE FROM uploads WHERE name = $name').run({ name })
}

/** The public URL of the QR picture drawn for the text. */
export function qrPictureOf(db: Db, content: string): string | undefined {
  return stmt<{ content: string }, { url: string }>(db, 'SELECT url FROM qr_codes WHERE content = $content').get({
    content,
  })?.url
}

export function putQrPicture(db: Db, content: string, url: string, now: number): void {
  stmt(
    db,
    `INSERT INTO qr_codes (content, url, created_at) VALUES ($content, $url, $now)
     ON CONFLICT(content) DO UPDATE SET url = excluded.url, created_at = excluded.created_at`,
  ).run({ content, url, now })
}
