/*
 * Demo point tasks and the goods points are spent on, inserted by seedCatalogue.
 */
import type { SeedPointsGood, SeedPointsTask } from '../types'

/**
 * The first share text quotes 5 points for sharing an item, so change it together with the
 * integral of code 1.
 */
export const pointsTasks: readonly SeedPointsTask[] = [
  { code: 1, name: '分享详情', integral: 5, dailyCap: 5 },
  { code: 2, name: '分享今日推荐', integral: 5, dailyCap: 3 },
  { code: 3, name: '分享首页', integral: 10, dailyCap: 2 },
  { code: 4, name: '企业入驻', integral: 200, dailyCap: 1 },
  { code: 5, name: '个人入驻', integral: 100, dailyCap: 1 },
  { code: 6, name: '每日签到', integral: 2, dailyCap: 1 },
  { code: 7, name: '发布信息', integral: 20, dailyCap: 3 },
]

/**
 * These prices are stored as written, without the yuan-to-fen conversion.
 */
export const pointsGoods: readonly SeedPointsGood[] = [
  { name: '车载手机支架', price: 300, thumbnail: '/static/seed/good1.svg' },
  { name: '加厚劳保手套（10双）', price: 150, thumbnail: '/static/seed/good2.svg' },
  { name: '反光安全背心', price: 200, thumbnail: '/static/seed/good3.svg' },
  { name: '保温水杯', price: 500, thumbnail: '/static/seed/good4.svg' },
]
