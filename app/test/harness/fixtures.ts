// Items as the service sends them, and a phone that answers every call a list screen makes.
import { MARKET_TIME_ZONE, wallText, zoneClock } from '@contract/marketTime'
import type { Message, UserEnter } from '@contract/records'
import { answer, freshPhone, ok, signedOut, signIn, store, type Profile } from './kit'
import type { Phone } from './phone'

const market = zoneClock(MARKET_TIME_ZONE)

/** Date-time text in the marketplace's zone, as the service writes it (not the host's zone). */
export function localText(d: Date): string {
  return wallText(market.toWall(d.getTime()))
}

export function message(orderNumber: string, fields: Partial<Message> = {}): Message {
  return {
    orderNumber,
    category: 12,
    userId: 2,
    content: `河沙${orderNumber}，电话13900000000`,
    province: '河南省',
    city: '郑州市',
    address: '中牟县',
    location: '',
    productImage: '',
    companyImage: '',
    companyLogo: '',
    thumbnail: '',
    companyName: '',
    companyType: '',
    amount: 0,
    enterType: 0,
    ifSell: 1,
    ifBonus: false,
    state: 1,
    reason: '',
    createTime: '2025-03-01 08:00:00',
    refreshTime: '2025-03-01 08:00:00',
    topEndTime: '',
    ...fields,
  }
}

export function entry(id: number, fields: Partial<UserEnter> = {}): UserEnter {
  return {
    ...message(`E${id}`),
    id,
    messageOrderNumber: `E${id}`,
    contactName: '张三',
    contactPhone: '13900000000',
    imagea: '',
    imageb: '',
    ...fields,
  } as UserEnter
}

/** A feed of `total` items answered ten (or the asked size) to a page. */
export function pagedFeed(total: number, prefix = 'M') {
  return (request: { body: unknown }) => {
    const { pageNumber = 1, pageSize = 10 } = request.body as { pageNumber?: number; pageSize?: number }
    const start = (pageNumber - 1) * pageSize
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) =>
      message(`${prefix}${start + i + 1}`),
    )
    return ok({ list })
  }
}

/** A phone on fake timers that answers the calls every list screen makes; signed out unless a profile is given. */
export function listPhone(profile?: Profile): Phone {
  const phone = freshPhone({ fakeTimers: true })
  store(phone).set('categoryList', [
    { name: '有车找活', category: 10 },
    { name: '有活找车', category: 11 },
    { name: '沙源信息', category: 12 },
  ])
  if (profile) signIn(phone, profile)
  else answer(phone, 'getUserMessage', signedOut)
  answer(phone, 'getSubscribeMessage', profile ? ok([]) : signedOut)
  answer(phone, 'getUserEnterList', ok([]))
  answer(phone, 'getMyModuleMessgae', ok({ list: [] }))
  answer(phone, 'messageWarn', ok([]))
  answer(phone, 'bannerList', ok([]))
  answer(phone, 'getSysModule', ok([]))
  answer(phone, 'addModelClickRate', ok())
  answer(phone, 'bindSuperUser', profile ? ok() : signedOut)
  answer(phone, 'getNowMessage', pagedFeed(25))
  answer(phone, 'getModuleMessage', pagedFeed(25))
  answer(phone, 'getSys', ok([]))
  return phone
}
