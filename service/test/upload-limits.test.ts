// Uploads within bounds: signed-out ones are avatar-sized and counted per address, unused ones
// leave after a day; a cut stream is never stored; an unreadable body is the client's fault.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_PATH } from '@contract/endpoints'
import { readFilePart } from '../src/modules/upload'
import { harness, DAY, MINUTE, type Harness } from './harness'

/**
 * The PNG signature and the start of its first chunk, 16 bytes in all. The upload accepts this
 * without a complete image behind it.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const MB = 1024 * 1024
/**
 * Pads the header to exactly the given size, which must be at least 16, since Buffer.alloc throws
 * on a negative length.
 */
const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 1)])

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

/**
 * Builds the multipart body by hand. The from option sets the address the request seems to come
 * from, which the signed-out count goes by; without a token the header is sent empty.
 */
function upload(bytes: Buffer, o: { token?: string; from?: string } = {}) {
  const boundary = 'lithora-limits'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return h.app
    .inject({
      method: 'POST',
      url: UPLOAD_PATH,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'access-token': o.token ?? '' },
      remoteAddress: o.from ?? '10.0.0.1',
    })
    .then((res) => res.json() as { code: number; msg: string; data: string | null })
}

describe('sizes', () => {
  it.each([
    ['signed out, at the avatar cap', MB, false, 200],
    ['signed out, one byte over the avatar cap', MB + 1, false, '图片不能超过1MB'],
    ['signed in, over the avatar cap', MB + 1, true, 200],
    ['signed in, at the limit', 10 * MB, true, 200],
    ['signed in, one byte over the limit', 10 * MB + 1, true, '图片不能超过10MB'],
  ])('%s', async (_case, size, signedIn, expected) => {
    const res = await upload(png(size), { token: signedIn ? h.user().token : '' })
    // The expected value is either 200 or the refusal text, which must come with code 400 and no
    // data.
    if (expected === 200) expect(res.code).toBe(200)
    else expect(res).toEqual({ code: 400, msg: expected, data: null })
  })

  it.each([
    ['flagged as cut', { length: 100, truncated: true }],
    ['longer than allowed', { length: 101, truncated: false }],
  ])('never keeps a part %s', async (_case, part) => {
    // Calls the reader directly with a stub part, so the length and the cut flag can be set apart
    // from each other. With a limit of 100, a flagged part of 100 bytes and an unflagged one of
    // 101 both give null.
    const read = await readFilePart(
      { toBuffer: async () => Buffer.alloc(part.length), file: { truncated: part.truncated } },
      100,
      RangeError,
    )
    expect(read).toBeNull()
  })
})

describe('signed-out uploads', () => {
  it('allows ten an hour per address; other addresses and signed-in users go on', async () => {
    for (let i = 0; i < 10; i++) expect((await upload(png(100))).code).toBe(200)
    expect(await upload(png(100))).toEqual({ code: 400, msg: '上传过于频繁，请稍后再试', data: null })
    expect((await upload(png(100), { from: '10.0.0.2' })).code).toBe(200)
    expect((await upload(png(100), { token: h.user().token })).code).toBe(200)
    // A full hour later the ten earlier uploads no longer count against the address.
    h.advance(60 * MINUTE)
    expect((await upload(png(100))).code).toBe(200)
  })

  it('removes, a day later, the ones no record names', async () => {
    const unused = (await upload(png(100))).data as string
    const avatar = (await upload(png(100))).data as string
    // No record names this one either, yet it must stay, because it was uploaded signed in.
    const mine = (await upload(png(100), { token: h.user().token })).data as string
    // Having a user's headimage name the file is what keeps this signed-out upload.
    h.user({ headimage: avatar })
    h.advance(DAY + MINUTE)
    // This upload's own file is one of the three expected below, next to the avatar and the
    // signed-in one. Its new address keeps it clear of the earlier uploads' count.
    await upload(png(100), { from: '10.0.0.3' })
    const kept = (url: string) => existsSync(join(h.uploadsDir, url.slice('/uploads/'.length)))
    expect([kept(unused), kept(avatar), kept(mine)]).toEqual([false, true, true])
    expect(readdirSync(h.uploadsDir)).toHaveLength(3)
    // The table must agree with the folder, so the removed file's row has to be gone too.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 3 })
  })
})

describe('unreadable bodies', () => {
  it.each([
    ['no boundary', 'multipart/form-data', 'whatever'],
    [
      'a body cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a',
    ],
  ])('answers %s with a 400 envelope', async (_case, type, payload) => {
    const res = await h.app.inject({ method: 'POST', url: UPLOAD_PATH, payload, headers: { 'content-type': type } })
    // The 400 checked here is the code inside the JSON envelope, not the HTTP status.
    expect(res.json()).toMatchObject({ code: 400 })
    expect(readdirSync(h.uploadsDir)).toEqual([])
  })
})
