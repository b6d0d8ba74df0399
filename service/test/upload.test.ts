/*
 * Sends hand-built multipart uploads through the app and checks the answer, what lands in the
 * uploads folder and what is served back. A picture is told by its bytes: the stored extension and
 * the served type follow the content, whatever file name or part type the client declares.
 * Refusals come as an envelope with code 400.
 */
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_PATH } from '@contract/endpoints'
import { harness, type Harness } from './harness'

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(32, 1)])
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(32, 2)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 3)])
/**
 * RIFF is a container other formats share, so telling WebP takes the WEBP mark at offset 8 as well
 * as the first four bytes.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(32, 4)])

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

/**
 * The part is declared as image/png for every upload, so the JPEG, GIF and WebP cases also show
 * that this claim does not decide the type.
 */
function upload(bytes: Buffer, filename: string, field = 'file', headers: Record<string, string> = {}) {
  const boundary = '----lithora-test'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return h.app.inject({
    method: 'POST',
    url: UPLOAD_PATH,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
  })
}

describe('uploadImage', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
  ])('stores a %s picture under a random name and serves it back', async (ext, bytes, type) => {
    const res = await upload(bytes, 'holiday photo.dat', 'file', { 'access-token': h.user().token })
    const { code, data } = res.json() as { code: number; data: string }
    expect(code).toBe(200)
    expect(data).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await h.app.inject({ method: 'GET', url: data })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    [
      'a text file named .png',
      Buffer.from('hello, this is not a picture'),
      'note.png',
      '只能上传图片（JPG、PNG、WebP、GIF）',
    ],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'a.svg',
      '只能上传图片（JPG、PNG、WebP、GIF）',
    ],
    [
      'a signed-out file over the avatar cap',
      Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]),
      'big.png',
      '图片不能超过1MB',
    ],
  ])('refuses %s', async (_case, bytes, name, msg) => {
    // Sent without a token, so the signed-out cap applies: the big file is 1 MB plus the 48 bytes
    // of PNG, just 48 over.
    expect((await upload(bytes, name)).json()).toEqual({ code: 400, msg, data: null })
    expect(readdirSync(h.uploadsDir)).toEqual([])
  })

  it('refuses a part under another field name', async () => {
    // The bytes are a valid sample, so only the field name can cause the refusal, which reads as
    // if no picture was chosen.
    expect((await upload(PNG, 'a.png', 'picture')).json()).toMatchObject({ code: 400, msg: '请选择图片' })
  })

  it('never lets the client file name reach the path', async () => {
    const res = await upload(PNG, '../../escape.png')
    const { data } = res.json() as { data: string }
    expect(data).not.toContain('escape')
    // Comparing the whole listing proves that one file was written and that its name is the one in
    // the answered URL.
    expect(readdirSync(h.uploadsDir)).toEqual([data.slice('/uploads/'.length)])
    expect(readdirSync(dirname(h.uploadsDir))).not.toContain('escape.png')
  })

  // Two of the paths percent-encode their slashes or dots, so looking for '../' in the raw URL
  // would miss them.
  it.each(['/uploads/..%2f..%2fetc%2fpasswd', '/uploads/../../etc/passwd', '/uploads/%2e%2e/%2e%2e/etc/passwd'])(
    'serves nothing outside the uploads folder for %s',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('root:')
    },
  )
})
