// QR-code pictures of share paths, drawn once per text and stored like uploads.
import QRCode from 'qrcode'
import { Refusal } from '../envelope'
import { itemHead } from '../repo/items'
import { putQrPicture, qrPictureOf } from '../repo/pictures'
import type { Db } from '../repo/transaction'

export const QrMsg = { ITEM_NOT_FOUND: '信息不存在' } as const

export const ITEM_DETAIL_ROUTE = '/pagesA/pages/home/havecarfindwork/infoDetail'

/** How pictures are kept: the upload storage, seen from here. */
export interface QrStore {
  db: Db
  /** stores a PNG and answers its public URL */
  store(png: Buffer): Promise<string>
  /** whether the picture at a public URL is still there */
  exists(url: string): boolean
}

// Medium correction survives a slightly blurred photo of a screen; 8 px modules scan well.
const RENDER = { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 } as const

/** The detail path a shared item opens, with the sharer as referrer. */
export function itemSharePath(orderNumber: string, category: string, sharerId: number): string {
  const query = new URLSearchParams({ orderNumber, category, superUserId: String(sharerId) })
  return `${ITEM_DETAIL_ROUTE}?${query.toString()}`
}

/** The public URL of a PNG QR code encoding `text`. */
export async function qrPicture(qr: QrStore, text: string, now: number): Promise<string> {
  const known = qrPictureOf(qr.db, text)
  if (known && qr.exists(known)) return known
  const url = await qr.store(await QRCode.toBuffer(text, RENDER))
  putQrPicture(qr.db, text, url, now)
  return url
}

/** The QR code of an item's detail path, shared by `userId`. */
export async function itemQrCode(qr: QrStore, orderNumber: string, userId: number, now: number): Promise<string> {
  const item = itemHead(qr.db, orderNumber)
  if (!item) throw new Refusal(QrMsg.ITEM_NOT_FOUND)
  return qrPicture(qr, itemSharePath(orderNumber, item.category, userId), now)
}
