// The console's settings: the settings table through the rule the command line uses, and the
// home screen's gift bags (notices), each change audited with the value before and after.
import type { DeskSetting } from '@contract/console'
import type { Notice } from '@contract/records'
import { Code, Refusal } from '../envelope'
import type { Db } from '../repo/transaction'
import { audited } from './audit'
import { noticeList, replaceNotices } from './notices'
import type { Operator } from './operators'
import { RICH_SETTINGS, settingLines, settingProblem, storeSetting } from './settingsEdit'

export const SettingsMsg = {
  TOO_LONG: '内容过长（最多10万字）',
  NOTICE_TITLE: '请填写标题（最多40字）',
  NOTICE_JUMP: '跳转地址只能是 App 内页面（/pages/…）或 http(s) 网址',
  NOTICE_CONTENT: '内容过长（最多2万字）',
  NOTICES_MANY: '最多10条',
} as const

const MAX_VALUE = 100_000
const APP_ROUTE = /^\/(pages|pagesA)\/[\w/-]+(\?[\w=&%.-]*)?$/
const WEB = /^https?:\/\/[^\s<>"]+$/i

export function settingsDesk(db: Db): { settings: DeskSetting[]; notices: Notice[] } {
  return {
    settings: settingLines(db).map((s) => ({ ...s, rich: RICH_SETTINGS.some((n) => String(n) === s.key) })),
    notices: noticeList(db),
  }
}

export function changeSettingOnDesk(db: Db, operator: Operator, key: string, value: string, now: number): void {
  if (value.length > MAX_VALUE) throw new Refusal(SettingsMsg.TOO_LONG, Code.BAD_REQUEST)
  const problem = settingProblem(key, value)
  if (problem) throw new Refusal(problem, Code.BAD_REQUEST)
  audited(db, operator, now, () => {
    const before = storeSetting(db, key, value)
    return { action: 'setting', target: `setting ${key}`, before, after: value }
  })
}

/** A notice's jump is empty, a screen of the app or a web address; nothing else may open from it. */
export const isNoticeJump = (jump: string): boolean => jump === '' || APP_ROUTE.test(jump) || WEB.test(jump)

export function replaceNoticesOnDesk(db: Db, operator: Operator, notices: readonly Notice[], now: number): void {
  if (notices.length > 10) throw new Refusal(SettingsMsg.NOTICES_MANY, Code.BAD_REQUEST)
  for (const n of notices) {
    if (!n.title.trim() || [...n.title].length > 40) throw new Refusal(SettingsMsg.NOTICE_TITLE, Code.BAD_REQUEST)
    if (n.content.length > 20_000) throw new Refusal(SettingsMsg.NOTICE_CONTENT, Code.BAD_REQUEST)
    if (!isNoticeJump(n.jumpUrl.trim())) throw new Refusal(SettingsMsg.NOTICE_JUMP, Code.BAD_REQUEST)
  }
  audited(db, operator, now, () => {
    const before = noticeList(db)
    const after = notices.map((n) => ({ title: n.title.trim(), content: n.content, jumpUrl: n.jumpUrl.trim() }))
    replaceNotices(db, after)
    return { action: 'notices', target: 'notices', before, after }
  })
}
