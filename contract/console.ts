// What the operator's console and the service agree on: the answers of the console's own API.

/** An item waiting for review, with everything a reviewer checks. */
export interface DeskItem {
  orderNumber: string
  category: string
  phone: string
  companyName: string
  content: string
  contactName: string
  contactPhone: string
  place: string
  location: string
  pictures: string[]
  createTime: string
}

/** A settle-in entry waiting for review. */
export interface DeskEnter extends Omit<DeskItem, 'orderNumber'> {
  id: number
  enterType: number
  companyType: string
  logo: string[]
  /** licence or identity card */
  papers: string[]
}

export interface DeskComplaint {
  id: number
  orderNumber: string
  content: string
  time: string
  complainer: string
  item: {
    content: string
    companyName: string
    category: string
    state: number
    phone: string
    pictures: string[]
  } | null
}

/** A waiting withdrawal, with the user's purses and latest money records. */
export interface DeskWithdrawal {
  id: number
  purse: 'wallet' | 'commission'
  amount: number
  phone: string
  openid: string
  createTime: string
  wallet: number
  commission: number
  history: { purse: string; income: boolean; amount: number; reason: string; time: string }[]
}

/** One day of the figures. */
export interface DayLine {
  day: string
  newUsers: number
  newItems: number
  reveals: number
  paidOrders: number
  revenue: number
  byKind: { kind: string; count: number; revenue: number }[]
}

export interface AuditLine {
  id: number
  operator: string
  time: string
  action: string
  target: string
  before: string
  after: string
}

export interface SettingLine {
  key: string
  value: string
  /** the value is the built-in default, not stored */
  isDefault: boolean
}

/** A setting as the console edits it: rich ones with the phone's preview. */
export type DeskSetting = SettingLine & { rich: boolean }
