// QR-code pictures of share paths, drawn once per text and stored like uploads.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { ItemState } from '@contract/records'
import { Refusal } from '../envelope'
import { itemHead } from '../repo/items'
import { putQrPicture, qrPictureOf } from '../repo/pictures'
import type { Db } from '../repo/transaction'
import type { Deps } from '../routes'
import { storePicture, UPLOADS_PREFIX } from './pictures'

export const QrMsg = { ITEM_NOT_FOUND: '信息不存在' } as const

export const ITEM_DETAIL_ROUTE = '/pagesA/pages/home/havecarfindwork/infoDetail'
export const HOME_ROUTE = '/pages/home/Home'

/** How pictures are kept: the upload storage, seen from here. */
export interface QrStore {
  db: Db
  /** stores a PNG and answers its public URL */
  store(png: Buffer): Promise<string>
  /** whether the picture at a public URL is still there */
  exists(url: string): boolean
}

const PNG = { ext: 'png', mime: 'image/png' }

/** QR pictures are stored like uploads, owned by the user who asked for them. */
export const uploadQrStore = (deps: Deps, userId: number, now: number): QrStore => ({
  db: deps.db,
  store: (png) => storePicture(deps.db, deps.uploadsDir, { bytes: png, kind: PNG, userId, now }),
  exists: (url) =>
    url.startsWith(UPLOADS_PREFIX) && existsSync(join(deps.uploadsDir, url.slice(UPLOADS_PREFIX.length))),
})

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
  // only what readers may open is shared: an open item, or one of the caller's own
  if (!item || (item.state !== ItemState.OPEN && item.userId !== userId)) throw new Refusal(QrMsg.ITEM_NOT_FOUND)
  return qrPicture(qr, itemSharePath(orderNumber, item.category, userId), now)
}

/** The home path a user's own code opens, with the user as referrer. */
export function homeSharePath(userId: number): string {
  return `${HOME_ROUTE}?${new URLSearchParams({ superUserId: String(userId) }).toString()}`
}

/** The QR code of the user's home link, as a partner hands it out. */
export const userQrCode = (qr: QrStore, userId: number, now: number): Promise<string> =>
  qrPicture(qr, homeSharePath(userId), now)
