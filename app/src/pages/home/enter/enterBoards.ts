// What the settle-in form shows on each board: its photo and text labels, and which rows it has.
import { COMPANY_IMAGE_BOARDS } from '@contract/forms'
import { Board, TRUCK_BOARDS } from '@contract/records'

export interface EnterBoard {
  photoLabel: string
  contentLabel: string
  nameLabel: string
  /** the enterprise photo row */
  companyImages: boolean
  /** boards 10 and 11: truck type and count */
  trucks: boolean
  /** boards 12 to 14: the enterprise kind */
  companyKind: boolean
  /** board 16: the second-hand truck types */
  secondHand: boolean
}

const PRODUCT = '*产品展示照片（最多上传9张）'
const NAME = '企业名称'

const LABELS: Readonly<Record<number, Pick<EnterBoard, 'photoLabel' | 'contentLabel' | 'nameLabel'>>> = {
  [Board.HAVE_TRUCK]: { photoLabel: '*车队照片（最多上传9张）', contentLabel: '*相关介绍', nameLabel: NAME },
  [Board.HAVE_WORK]: { photoLabel: '*工程相关照片（最多上传9张）', contentLabel: '*相关介绍', nameLabel: NAME },
  [Board.SAND]: { photoLabel: PRODUCT, contentLabel: '*主要经营', nameLabel: NAME },
  [Board.STONE]: { photoLabel: PRODUCT, contentLabel: '*主要经营', nameLabel: NAME },
  [Board.MATERIAL]: { photoLabel: PRODUCT, contentLabel: '*主要经营', nameLabel: NAME },
  [Board.CONCRETE]: { photoLabel: PRODUCT, contentLabel: '*主要经营', nameLabel: NAME },
  [Board.SECOND_HAND]: { photoLabel: PRODUCT, contentLabel: '*详细信息', nameLabel: '*车商名称' },
  [Board.CAR_PRICE]: { photoLabel: PRODUCT, contentLabel: '*评估经营介绍', nameLabel: '*评估车商名称' },
  [Board.MINING]: { photoLabel: '*相关展示照片（最多上传9张）', contentLabel: '*介绍', nameLabel: NAME },
}

const KIND_BOARDS: readonly number[] = [Board.SAND, Board.STONE, Board.MATERIAL]

/** The rows of board `code`; an unknown board shows the generic product rows. */
export function enterBoard(code: number): EnterBoard {
  return {
    ...(LABELS[code] ?? { photoLabel: PRODUCT, contentLabel: '*介绍', nameLabel: NAME }),
    companyImages: COMPANY_IMAGE_BOARDS.includes(code),
    trucks: (TRUCK_BOARDS as readonly number[]).includes(code),
    companyKind: KIND_BOARDS.includes(code),
    secondHand: code === Board.SECOND_HAND,
  }
}

/** The settle-in form's title: the enterprise kind on boards 12 to 15, else the board's name. */
const KIND_TITLES: Readonly<Record<number, string>> = {
  [Board.SAND]: '沙源企业入驻',
  [Board.STONE]: '石源企业入驻',
  [Board.MATERIAL]: '收料单位入驻',
  [Board.CONCRETE]: '混凝土企业入驻',
}
export const settleInTitle = (code: number, boardName: string): string => KIND_TITLES[code] ?? `${boardName}入驻`
