// The picture upload: images only, recognised by their first bytes, stored under a random name.
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { UPLOAD_PATH } from '@contract/endpoints'
import { Code, envelope, ok } from '../envelope'
import { signedIn, type Deps } from '../routes'
import { countLimitEvent, limitReached, LIMITS } from '../rules/limits'
import { pruneSignedOutUploads, storePicture, type ImageKind } from '../rules/pictures'
import { setting } from '../rules/settings'

export const UploadMsg = {
  NOT_IMAGE: '只能上传图片（JPG、PNG、WebP、GIF）',
  NO_FILE: '请选择图片',
  BAD_FORM: '上传格式错误，请重新选择图片',
  TOO_OFTEN: '上传过于频繁，请稍后再试',
  tooLarge: (bytes: number) =>
    bytes >= 1024 * 1024
      ? `图片不能超过${Math.floor(bytes / (1024 * 1024))}MB`
      : `图片不能超过${Math.floor(bytes / 1024)}KB`,
} as const

/** What the upload reads of a file part. */
export interface FilePart {
  toBuffer(): Promise<Buffer>
  file: { truncated: boolean }
}

/**
 * The part's bytes, or null when it was over `maxBytes`. The parser's limit is one byte more
 * than allowed, so a cut stream shows in its length even when the cut is flagged late.
 */
export async function readFilePart(
  part: FilePart,
  maxBytes: number,
  tooLarge: new () => Error,
): Promise<Buffer | null> {
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch (err) {
    if (err instanceof tooLarge) return null
    throw err
  }
  return part.file.truncated || bytes.length > maxBytes ? null : bytes
}

/** The picture format of a file's first bytes, or null when it is none of the accepted four. */
export function sniffImage(head: Buffer): ImageKind | null {
  const at = (offset: number, text: string) => head.subarray(offset, offset + text.length).toString('latin1') === text
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' }
  if (at(0, '\x89PNG\r\n\x1a\n')) return { ext: 'png', mime: 'image/png' }
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return { ext: 'gif', mime: 'image/gif' }
  if (at(0, 'RIFF') && at(8, 'WEBP')) return { ext: 'webp', mime: 'image/webp' }
  return null
}

export async function uploadModule(app: FastifyInstance, deps: Deps): Promise<void> {
  await app.register(multipart, { limits: { files: 1, fields: 10, parts: 12 } })

  app.post(UPLOAD_PATH, async (req) => {
    const now = deps.clock.now().getTime()
    // Signed-out uploads are allowed: WeChat registration uploads its avatar before the account
    // exists. They are avatar-sized, counted per client address, and cleared when never used.
    const user = signedIn(deps, req.headers['access-token'], now)
    const maxBytes = user
      ? setting(deps.db, 'upload_max_bytes')
      : Math.min(setting(deps.db, 'signed_out_upload_max_bytes'), setting(deps.db, 'upload_max_bytes'))
    if (!req.isMultipart()) return envelope(Code.BAD_REQUEST, UploadMsg.NO_FILE, null)
    if (!user) {
      if (limitReached(deps.db, LIMITS.signedOutUploads, req.ip, now))
        return envelope(Code.BAD_REQUEST, UploadMsg.TOO_OFTEN, null)
      countLimitEvent(deps.db, LIMITS.signedOutUploads, req.ip, now)
      await pruneSignedOutUploads(deps.db, deps.uploadsDir, now)
    }
    let bytes: Buffer | null
    try {
      const file = await req.file({ limits: { fileSize: maxBytes + 1, files: 1 } })
      if (!file || file.fieldname !== 'file') return envelope(Code.BAD_REQUEST, UploadMsg.NO_FILE, null)
      bytes = await readFilePart(file, maxBytes, app.multipartErrors.RequestFileTooLargeError)
    } catch {
      // a body the multipart parser cannot read (no boundary, cut short) is the client's fault
      return envelope(Code.BAD_REQUEST, UploadMsg.BAD_FORM, null)
    }
    if (!bytes) return envelope(Code.BAD_REQUEST, UploadMsg.tooLarge(maxBytes), null)
    const kind = sniffImage(bytes)
    if (!kind) return envelope(Code.BAD_REQUEST, UploadMsg.NOT_IMAGE, null)
    return ok(await storePicture(deps.db, deps.uploadsDir, { bytes, kind, userId: user?.id ?? null, now }))
  })
}
