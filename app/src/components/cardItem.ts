// What the list cards show: a Message or a settle-in entry with the fields a screen works out
// when the list arrives.
import type { Message, UserEnter } from '@contract/records'
import { $changeContentNumber, $checkTimeIsToday, $getEntTopDay } from '@/utils'

type Shown = {
  /** days of top placement left, false when none */
  endtoptime: number | false
  /** own items: refreshed today */
  isrefresh?: boolean
  /** how long ago, when a list shows another moment than the last refresh */
  timetext?: string
}

export type ShownMessage = Message & Shown
export type ShownEnter = UserEnter & Shown
export type CardItem = (Pick<
  Message,
  | 'category'
  | 'thumbnail'
  | 'enterType'
  | 'companyName'
  | 'companyType'
  | 'amount'
  | 'content'
  | 'province'
  | 'city'
  | 'address'
  | 'refreshTime'
  | 'state'
> & { ifBonus?: boolean }) &
  Shown

/** A feed item: its description masked, its days on top counted. */
export function shownFeedItem(m: Message): ShownMessage {
  return { ...m, content: $changeContentNumber(m.content), endtoptime: $getEntTopDay(m.topEndTime) }
}

/** The user's own item or entry: shown unmasked, with whether it was refreshed today. */
export function shownOwn<T extends Message | UserEnter>(m: T): T & Shown {
  return { ...m, endtoptime: $getEntTopDay(m.topEndTime), isrefresh: $checkTimeIsToday(m.refreshTime, m.createTime) }
}
