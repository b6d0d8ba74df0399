// QR-code pictures of share paths, drawn once per text and stored like uploads.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { storePicture, UPLOADS_PREFIX } from '../modules/upload'
import type { Deps } from '../routes'

export const QrMsg = { ITEM_NOT_FOUND: '信息不存在' } as const

export const ITEM_DETAIL_ROUTE = '/pagesA/pages/home/havecarfindwork/infoDetail'

const PNG = { ext: 'png', mime: 'image/png' }
// Medium correction survives a slightly blurred photo of a screen; 8 px modules scan well.
const RENDER = { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 } as const

/** The detail path a shared item opens, with the sharer as referrer. */
export function itemSharePath(orderNumber: string, category: string, sharerId: number): string {
  const query = new URLSearchParams({ orderNumber, category, superUserId: String(sharerId) })
  return `${ITEM_DETAIL_ROUTE}?${query.toString()}`
}

/** The public URL of a PNG QR code encoding `text`. */
export async function qrPicture(deps: Deps, text: string, userId: number, now: number): Promise<string> {
  const known = stmt<{ text: string }, { url: string }>(deps.db, 'SELECT url FROM qr_codes WHERE content = $text').get({ text })
  if (known && existsSync(join(deps.uploadsDir, known.url.slice(UPLOADS_PREFIX.length)))) return known.url
  const png = await QRCode.toBuffer(text, RENDER)
  const url = await storePicture(deps, png, PNG, userId, now)
  stmt(
    deps.db,
    `INSERT INTO qr_codes (content, url, created_at) VALUES ($text, $url, $now)
     ON CONFLICT(content) DO UPDATE SET url = excluded.url, created_at = excluded.created_at`,
  ).run({ text, url, now })
  return url
}

/** The QR code of an item's detail path, shared by `userId`. */
export async function itemQrCode(deps: Deps, orderNumber: string, userId: number, now: number): Promise<string> {
  const item = stmt<{ orderNumber: string }, { category: string }>(
    deps.db,
    'SELECT category FROM messages WHERE order_number = $orderNumber',
  ).get({ orderNumber })
  if (!item) throw new Refusal(QrMsg.ITEM_NOT_FOUND)
  return qrPicture(deps, itemSharePath(orderNumber, item.category, userId), userId, now)
}
