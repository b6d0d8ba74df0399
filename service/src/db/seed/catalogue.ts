// The operator-owned lists: boards, numbered settings, banners, notices, packages, points, shares.
import { Setting } from '@contract/records'
import { yuanToFen } from '../../money'
import {
  insertBanner,
  insertBoard,
  insertEggPackage,
  insertNotice,
  insertPartnerLevel,
  insertPointsGood,
  insertPointsTask,
  insertShareText,
  insertVipPackage,
} from '../../repo/catalog'
import { writeSetting } from '../../repo/settings'
import type { Db } from '../../repo/transaction'
import { banners, notices } from './data/banners'
import { boards } from './data/boards'
import { eggPackages, partnerLevels, vipPackages } from './data/packages'
import { pointsGoods, pointsTasks } from './data/points'
import { questions, textSettings, truckTypes } from './data/settings'
import { shareTexts } from './data/shares'

/**
 * Throws when yuanToFen answers null, so a demo price that is no valid amount stops the seeding
 * instead of being stored.
 */
function fen(yuan: number): number {
  const value = yuanToFen(yuan)
  if (value === null) throw new Error(`demo price ${yuan} is not an amount`)
  return value
}

/** Ids of the packages as inserted, in data order. */
export interface CatalogueIds {
  /**
   * Demo data names a package by its position here: vipPackage 2 of a demo user is vipPackages[2],
   * the third package inserted.
   */
  vipPackages: number[]
  eggPackages: number[]
}

/**
 * Array positions become the sort values, so reordering a data list reorders its rows. Must run
 * before seedMarket, which needs the returned ids.
 */
export function seedCatalogue(tx: Db): CatalogueIds {
  boards.forEach(({ vipTop, noTop, ...b }, sort) =>
    insertBoard(tx, { ...b, vipTopFen: fen(vipTop), noTopFen: fen(noTop), sort }),
  )

  for (const [n, content] of Object.entries(textSettings)) writeSetting(tx, n, content)
  // Settings hold text, so the two structured lists are written as JSON.
  writeSetting(tx, String(Setting.TRUCK_TYPES), JSON.stringify(truckTypes))
  writeSetting(tx, String(Setting.QUESTIONS), JSON.stringify(questions))

  banners.forEach((b, sort) => insertBanner(tx, { ...b, sort }))
  notices.forEach((n, sort) => insertNotice(tx, { ...n, sort }))
  // map rather than forEach, because the ids must come back in data order; price is taken out of
  // the spread so that only priceFen reaches the insert.
  const vipIds = vipPackages.map(({ price, ...p }, sort) => insertVipPackage(tx, { ...p, priceFen: fen(price), sort }))
  const eggIds = eggPackages.map(({ price, ...p }, sort) => insertEggPackage(tx, { ...p, priceFen: fen(price), sort }))
  partnerLevels.forEach(({ price, oneBili, ...l }, sort) =>
    insertPartnerLevel(tx, { ...l, priceFen: fen(price), percent: oneBili, sort }),
  )
  pointsGoods.forEach((g, sort) => insertPointsGood(tx, { ...g, sort }))
  // Tasks are known by their code and get no sort.
  for (const t of pointsTasks) insertPointsTask(tx, { ...t, state: 1 })
  shareTexts.forEach((s, sort) => insertShareText(tx, { ...s, sort }))
  return { vipPackages: vipIds, eggPackages: eggIds }
}
