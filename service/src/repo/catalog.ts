// The operator's lists the client shows as they are: boards, banners, notices, packages, goods.
import type { Banner, BoardEntry, EggPackage, Notice, PointsGood, ShareText, VipPackage } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { fenToYuan } from '../money'

export function boardList(db: Db): BoardEntry[] {
  const rows = stmt<[], { category: number; name: string; vip_count: number; meesgae_count: number; vip_top_fen: number; no_top_fen: number }>(
    db,
    'SELECT category, name, vip_count, meesgae_count, vip_top_fen, no_top_fen FROM boards ORDER BY sort, category',
  ).all()
  return rows.map((b) => ({
    id: b.category,
    category: b.category,
    name: b.name,
    vipCount: b.vip_count,
    meesgaeCount: b.meesgae_count,
    vipTop: fenToYuan(b.vip_top_fen),
    noTop: fenToYuan(b.no_top_fen),
  }))
}

export function bannerList(db: Db): Banner[] {
  return stmt<[], { id: number; banner_url: string }>(db, 'SELECT id, banner_url FROM banners ORDER BY sort, id')
    .all()
    .map((b) => ({ bannerId: b.id, bannerUrl: b.banner_url }))
}

export function noticeList(db: Db): Notice[] {
  return stmt<[], { title: string; content: string; jump_url: string }>(
    db,
    'SELECT title, content, jump_url FROM notices ORDER BY sort, id',
  )
    .all()
    .map((n) => ({ title: n.title, content: n.content, jumpUrl: n.jump_url }))
}

export function shareTextList(db: Db): ShareText[] {
  return stmt<[], ShareText>(db, 'SELECT content FROM share_texts ORDER BY sort, id').all()
}

export function eggPackageList(db: Db): EggPackage[] {
  return stmt<[], { id: number; amount: number; price_fen: number }>(
    db,
    'SELECT id, amount, price_fen FROM egg_packages ORDER BY sort, id',
  )
    .all()
    .map((p) => ({ id: p.id, amount: p.amount, price: fenToYuan(p.price_fen) }))
}

export function vipPackagePage(db: Db, page: { limit: number; offset: number }): VipPackage[] {
  return stmt<{ limit: number; offset: number }, { id: number; name: string; vip_name: string; price_fen: number }>(
    db,
    'SELECT id, name, vip_name, price_fen FROM vip_packages ORDER BY sort, id LIMIT $limit OFFSET $offset',
  )
    .all(page)
    .map((p) => ({ id: p.id, name: p.name, vipName: p.vip_name, price: fenToYuan(p.price_fen) }))
}

export function pointsGoodList(db: Db): PointsGood[] {
  return stmt<[], PointsGood>(db, 'SELECT id, name, price, thumbnail FROM points_goods ORDER BY sort, id').all()
}
