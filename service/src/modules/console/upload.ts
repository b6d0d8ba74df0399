// Pictures for banners and goods, under the session and CSRF like every console change, and as
// strict as the phone's upload: one file, within the upload size setting, recognised by its bytes.
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { Code, Refusal } from '../../envelope'
import type { Deps } from '../../routes'
import { recordAudit } from '../../rules/audit'
import { storePicture } from '../../rules/pictures'
import { setting } from '../../rules/settings'
import { readFilePart, sniffImage, UploadMsg } from '../upload'
import { answering, API_PREFIX, guard } from './http'

/**
 * Takes one picture from a signed-in operator and answers the address it was stored under. The
 * request passes the guard, then the multipart check, the size check and the format check, and
 * only bytes that pass all of them are stored and audited. Failures are thrown as Refusals inside
 * answering, unlike the phone's upload, which returns envelopes itself.
 */
export async function registerConsoleUpload(app: FastifyInstance, deps: Deps): Promise<void> {
  await app.register(multipart, { limits: { files: 1, fields: 10, parts: 12 } })
  app.post(`${API_PREFIX}upload`, (req, reply) =>
    answering(reply, async () => {
      const now = deps.clock.now().getTime()
      const { operator } = guard(req, deps, now)
      if (!req.isMultipart()) throw new Refusal(UploadMsg.NO_FILE, Code.BAD_REQUEST)
      // Read on each request, so a changed setting applies without registering the route again.
      const maxBytes = setting(deps.db, 'upload_max_bytes')
      let bytes: Buffer | null
      try {
        // With a setting of 1000 the parser may read up to 1001 bytes; readFilePart then sees a
        // length over 1000 and returns null.
        const file = await req.file({ limits: { fileSize: maxBytes + 1, files: 1 } })
        if (!file || file.fieldname !== 'file') throw new Refusal(UploadMsg.NO_FILE, Code.BAD_REQUEST)
        bytes = await readFilePart(file, maxBytes, app.multipartErrors.RequestFileTooLargeError)
      } catch (err) {
        // Without this line the missing-file refusal thrown above would be reported as a malformed
        // form.
        if (err instanceof Refusal) throw err
        throw new Refusal(UploadMsg.BAD_FORM, Code.BAD_REQUEST)
      }
      if (!bytes) throw new Refusal(UploadMsg.tooLarge(maxBytes), Code.BAD_REQUEST)
      const kind = sniffImage(bytes)
      if (!kind) throw new Refusal(UploadMsg.NOT_IMAGE, Code.BAD_REQUEST)
      const url = await storePicture(deps.db, deps.uploadsDir, { bytes, kind, userId: null, now })
      recordAudit(deps.db, operator, { action: 'upload', target: url }, now)
      return url
    }),
  )
}
