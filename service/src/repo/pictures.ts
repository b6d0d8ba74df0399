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
