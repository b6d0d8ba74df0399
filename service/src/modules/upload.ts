// The picture upload: images only, recognised by their first bytes, stored under a random name.
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { UPLOAD_PATH } from '@contract/endpoints'
import { Code, envelope, ok } from '../envelope'
import { signedIn, type Deps } from '../routes'
import { storePicture, type ImageKind } from '../rules/pictures'
import { setting } from '../rules/settings'

export const UploadMsg = {
  NOT_IMAGE: '只能上传图片（JPG、PNG、WebP、GIF）',
  NO_FILE: '请选择图片',
  tooLarge: (bytes: number) => `图片不能超过${Math.floor(bytes / (1024 * 1024))}MB`,
} as const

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
    // Signed-out uploads are allowed: WeChat registration uploads its avatar before the account exists.
    const user = signedIn(deps, req.headers['access-token'], now)
    const maxBytes = setting(deps.db, 'upload_max_bytes')
    if (!req.isMultipart()) return envelope(Code.BAD_REQUEST, UploadMsg.NO_FILE, null)
    const file = await req.file({ limits: { fileSize: maxBytes, files: 1 } })
    if (!file || file.fieldname !== 'file') return envelope(Code.BAD_REQUEST, UploadMsg.NO_FILE, null)
    let bytes: Buffer
    try {
      bytes = await file.toBuffer()
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) {
        return envelope(Code.BAD_REQUEST, UploadMsg.tooLarge(maxBytes), null)
      }
      throw err
    }
    const kind = sniffImage(bytes)
    if (!kind) return envelope(Code.BAD_REQUEST, UploadMsg.NOT_IMAGE, null)
    return ok(await storePicture(deps.db, deps.uploadsDir, { bytes, kind, userId: user?.id ?? null, now }))
  })
}
