// Shapes of the demo data. Money is in yuan here; the seeder turns it into fen.
import type { CategoryCode, RoleCode, SettingNumber } from '@contract/records'

export type SeedCategory = CategoryCode | '00'

export interface SeedBoard {
  category: CategoryCode
  name: string
  /** 1: the grid shows the board's count of open items (counted by the seed) after the name */
  vipCount: number
  /** top placement per day, yuan, for VIP members */
  vipTop: number
  /** top placement per day, yuan, for everyone else */
  noTop: number
}

/** Every numbered setting that answers one record. */
export type SeedTextSettings = Record<Exclude<SettingNumber, 30 | 31>, string>

export interface SeedQuestion {
  question: string
  /** rich text */
  content: string
}

export interface SeedBanner {
  bannerUrl: string
}

export interface SeedNotice {
  title: string
  /** rich text */
  content: string
  /** an app route, or empty for no jump */
  jumpUrl: string
}

export interface SeedVipPackage {
  name: string
  vipName: string
  days: number
  price: number
}

export interface SeedEggPackage {
  amount: number
  price: number
}

export interface SeedPartnerLevel {
  name: string
  price: number
  /** commission, percent of each team order */
  oneBili: number
}

export interface SeedPointsGood {
  name: string
  /** points */
  price: number
  thumbnail: string
}

export type PointsTaskCode = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface SeedPointsTask {
  code: PointsTaskCode
  name: string
  integral: number
  /** credits per day */
  dailyCap: number
}

export interface SeedShareText {
  /** rich text; entry 0 is offered on the detail screen, entry 1 elsewhere */
  content: string
}

export interface SeedPlace {
  province: string
  city: string
  address: string
  /** "lat,lng" */
  location: string
}

export interface SeedUser {
  /** referenced by items */
  key: string
  phone: string
  nickName: string
  name: string
  role: RoleCode
  gender: '男' | '女'
  mainBusiness: string
  place: SeedPlace
  /** index into the VIP packages: a membership bought shortly before seeding */
  vipPackage?: number
}

export interface SeedItem {
  user: string
  category: SeedCategory
  content: string
  contactName: string
  contactPhone: string
  companyName: string
  companyType: string
  /** trucks, boards 10 and 11 */
  amount: number
  /** board 16: 1 selling, 2 wanted; 1 elsewhere */
  ifSell: 1 | 2
  place: SeedPlace
  thumbnail: string
  /** published this many hours before seeding */
  hoursAgo: number
  /** last refreshed this many hours before seeding (less than `hoursAgo`) */
  refreshedHoursAgo?: number
  /** whole days of top placement bought at seeding */
  topDays?: number
  /** index into the egg packages: eggs bought for this item */
  eggPackage?: number
  /** shown through a certified settle-in entry of its user: 1 enterprise, 2 person */
  enterType?: 1 | 2
}
