// Pictures the service keeps: stored under a new random name in the uploads folder, recorded, and
// served from UPLOADS_PREFIX.
import { randomBytes } from 'node:crypto'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { deleteUpload, insertUpload, staleSignedOutUploads } from '../repo/pictures'
import type { Db } from '../repo/transaction'
import { DAY_MS } from '../time'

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

// A few at a time, so that no single upload waits long for the clean-up.
const PRUNED_AT_ONCE = 20

/** Removes signed-out uploads that nothing names a day after they came (an avatar never used). */
export async function pruneSignedOutUploads(db: Db, uploadsDir: string, now: number): Promise<void> {
  for (const name of staleSignedOutUploads(db, now - DAY_MS, PRUNED_AT_ONCE)) {
    deleteUpload(db, name)
    await rm(join(uploadsDir, name), { force: true })
  }
}

const STORED_PICTURE = new RegExp(`^${UPLOADS_PREFIX}[0-9a-f]{32}\\.(?:jpg|png|gif|webp)$`)

/** Whether `url` names a picture this service stored: a random name under its uploads folder. */
export const isStoredPicture = (url: string): boolean => STORED_PICTURE.test(url)
