// Reading a QR picture the service drew back into its modules, to compare with the text it should encode.
import { inflateSync } from 'node:zlib'
import QRCode from 'qrcode'

/** The dark modules of an 8-bit PNG drawn with margin 2 and 8 px modules, read from its pixels. */
export function readModules(png: Buffer, size: number): boolean[] {
  const width = png.readUInt32BE(16)
  const colorType = png[25]
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType] ?? 0
  const idat: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const rows: Buffer[] = []
  for (let y = 0, at = 0; at < raw.length; y++, at += stride + 1) {
    const filter = raw[at]
    const line = Buffer.from(raw.subarray(at + 1, at + 1 + stride))
    const up = rows[y - 1] ?? Buffer.alloc(stride)
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? line[x - channels] : 0
      const c = x >= channels ? up[x - channels] : 0
      const b = up[x]
      const p = a + b - c
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c
      line[x] = (line[x] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff
    }
    rows.push(line)
  }
  const scale = width / (size + 4)
  const modules: boolean[] = []
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      const y = Math.floor((r + 2.5) * scale)
      const x = Math.floor((c + 2.5) * scale)
      modules.push(rows[y][x * channels] < 128)
    }
  }
  return modules
}

/** Whether the PNG's modules are those of `text` at medium correction. */
export function encodes(png: Buffer, text: string): boolean {
  const symbol = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const read = readModules(png, symbol.size)
  return read.length === symbol.data.length && read.every((dark, i) => dark === Boolean(symbol.data[i]))
}
