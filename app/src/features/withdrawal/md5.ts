// MD5 (RFC 1321) of a text's UTF-8 bytes; the phone has no digest for it.

const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
/**
 * One constant per step, from the sine of 1 to 64 in radians; `>>> 0` keeps each an unsigned
 * 32-bit value.
 */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0)

/**
 * The unsigned shift fills with zeros, so negative words rotate correctly too.
 */
const rotl = (x: number, c: number) => (x << c) | (x >>> (32 - c))

/** 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  const bytes = new TextEncoder().encode(text)
  // Leaves room for the 0x80 marker and the eight length bytes: 55 bytes fit one 64-byte block, 56
  // need two (128).
  const padded = new Uint8Array((((bytes.length + 8) >>> 6) + 1) << 6)
  padded.set(bytes)
  padded[bytes.length] = 0x80
  const view = new DataView(padded.buffer)
  // The length is in bits, low word first; `>>> 0` drops what the next line stores as the high
  // word.
  view.setUint32(padded.length - 8, (bytes.length * 8) >>> 0, true)
  view.setUint32(padded.length - 4, Math.floor(bytes.length / 2 ** 29), true)

  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  for (let chunk = 0; chunk < padded.length; chunk += 64) {
    const m = (g: number) => view.getUint32(chunk + g * 4, true)
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) {
        f = (b & c) | (~b & d)
        g = i
      } else if (i < 32) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) % 16
      } else if (i < 48) {
        f = b ^ c ^ d
        g = (3 * i + 5) % 16
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) % 16
      }
      const next = d
      d = c
      c = b
      // `| 0` wraps each sum to 32 bits. The shift amount cycles within its round's four: step 17
      // reads S[5], which is 9.
      b = (b + rotl((a + f + K[i] + m(g)) | 0, S[(i >>> 4) * 4 + (i % 4)])) | 0
      a = next
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  const out = new DataView(new ArrayBuffer(16))
  ;[a0, b0, c0, d0].forEach((w, i) => out.setUint32(i * 4, w, true))
  // Without the padding, a byte below 16 would give one digit and shorten the digest.
  return Array.from(new Uint8Array(out.buffer), (x) => x.toString(16).padStart(2, '0')).join('')
}
