// Pictures the service keeps: stored under a new random name in the uploads folder, recorded, and
// served from UPLOADS_PREFIX.
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { insertUpload } from '../repo/pictures'
import type { Db } from '../repo/transaction'

export const UPLOADS_PREFIX = '/uploads/'

export interface ImageKind {
  ext: string
  mime: string
}

/** Stores picture bytes and answers their public URL. */
export async function storePicture(
  db: Db,
  uploadsDir: string,
  picture: { bytes: Buffer; kind: ImageKind; userId: number | null; now: number },
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${picture.kind.ext}`
  await writeFile(join(uploadsDir, name), picture.bytes, { flag: 'wx', mode: 0o644 })
  insertUpload(db, {
    name,
    userId: picture.userId,
    mime: picture.kind.mime,
    size: picture.bytes.length,
    now: picture.now,
  })
  return UPLOADS_PREFIX + name
}

const STORED_PICTURE = new RegExp(`^${UPLOADS_PREFIX}[0-9a-f]{32}\\.(?:jpg|png|gif|webp)$`)

/** Whether `url` names a picture this service stored: a random name under its uploads folder. */
export const isStoredPicture = (url: string): boolean => STORED_PICTURE.test(url)
