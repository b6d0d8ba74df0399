// The operator-owned lists: boards, numbered settings, banners, notices, packages, points, shares.
import type { Db } from '../open'
import { stmt } from '../stmt'
import { yuanToFen } from '../../money'
import { writeSetting } from '../../rules/settings'
import { banners, notices } from './data/banners'
import { boards } from './data/boards'
import { eggPackages, partnerLevels, vipPackages } from './data/packages'
import { pointsGoods, pointsTasks } from './data/points'
import { questions, textSettings, truckTypes } from './data/settings'
import { shareTexts } from './data/shares'

function fen(yuan: number): number {
  const value = yuanToFen(yuan)
  if (value === null) throw new Error(`demo price ${yuan} is not an amount`)
  return value
}

/** Ids of the packages as inserted, in data order. */
export interface CatalogueIds {
  vipPackages: number[]
  eggPackages: number[]
}

export function seedCatalogue(tx: Db): CatalogueIds {
  boards.forEach((b, sort) => {
    stmt(
      tx,
      `INSERT INTO boards (category, name, vip_count, meesgae_count, vip_top_fen, no_top_fen, sort)
       VALUES ($category, $name, $vipCount, $meesgaeCount, $vipTop, $noTop, $sort)`,
    ).run({ ...b, vipTop: fen(b.vipTop), noTop: fen(b.noTop), sort })
  })

  for (const [n, content] of Object.entries(textSettings)) writeSetting(tx, n, content)
  writeSetting(tx, '30', JSON.stringify(truckTypes))
  writeSetting(tx, '31', JSON.stringify(questions))

  banners.forEach((b, sort) => {
    stmt(tx, 'INSERT INTO banners (banner_url, sort) VALUES ($bannerUrl, $sort)').run({ ...b, sort })
  })
  notices.forEach((n, sort) => {
    stmt(tx, 'INSERT INTO notices (title, content, jump_url, sort) VALUES ($title, $content, $jumpUrl, $sort)').run({
      ...n,
      sort,
    })
  })
  const vipIds = vipPackages.map(
    (p, sort) =>
      stmt(
        tx,
        'INSERT INTO vip_packages (name, vip_name, price_fen, days, sort) VALUES ($name, $vipName, $price, $days, $sort)',
      ).run({ ...p, price: fen(p.price), sort }).lastInsertRowid as number,
  )
  const eggIds = eggPackages.map(
    (p, sort) =>
      stmt(tx, 'INSERT INTO egg_packages (amount, price_fen, sort) VALUES ($amount, $price, $sort)').run({
        ...p,
        price: fen(p.price),
        sort,
      }).lastInsertRowid as number,
  )
  partnerLevels.forEach((l, sort) => {
    stmt(
      tx,
      'INSERT INTO partner_levels (name, price_fen, one_bili, sort) VALUES ($name, $price, $oneBili, $sort)',
    ).run({ ...l, price: fen(l.price), sort })
  })
  pointsGoods.forEach((g, sort) => {
    stmt(tx, 'INSERT INTO points_goods (name, price, thumbnail, sort) VALUES ($name, $price, $thumbnail, $sort)').run({
      ...g,
      sort,
    })
  })
  for (const t of pointsTasks) {
    stmt(
      tx,
      'INSERT INTO points_tasks (code, name, integral, daily_cap, state) VALUES ($code, $name, $integral, $dailyCap, 1)',
    ).run(t)
  }
  shareTexts.forEach((s, sort) => {
    stmt(tx, 'INSERT INTO share_texts (content, sort) VALUES ($content, $sort)').run({ ...s, sort })
  })
  return { vipPackages: vipIds, eggPackages: eggIds }
}
