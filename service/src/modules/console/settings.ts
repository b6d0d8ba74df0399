// Settings: the numbered and named settings, and the home screen's gift bags.
import type { Notice } from '@contract/records'
import { Code, Refusal } from '../../envelope'
import { changeSettingOnDesk, replaceNoticesOnDesk, settingsDesk } from '../../rules/backOfficeSettings'
import { text, type ConsoleRoutes } from './http'

/**
 * Turns the console's settings calls into calls on the desk rules, with one read and two changes
 * that answer null. Each change passes the operator and the time along with the database. The
 * notices arrive as a list and go through a shape check here before the rules see them, while a
 * single setting arrives as key and value text.
 */
function noticesOf(v: unknown): Notice[] {
  const ok =
    Array.isArray(v) &&
    v.every(
      (n) =>
        n !== null &&
        typeof n === 'object' &&
        ['title', 'content', 'jumpUrl'].every((f) => typeof (n as Record<string, unknown>)[f] === 'string'),
    )
  // An empty list passes, because every() is true for no elements, and so reaches the rules as a
  // replacement.
  if (!ok) throw new Refusal('每条须有标题、内容和跳转地址', Code.BAD_REQUEST)
  // Rebuilding each notice drops extra fields the client sent.
  return (v as Notice[]).map(({ title, content, jumpUrl }) => ({ title, content, jumpUrl }))
}

export const settingRoutes: ConsoleRoutes = {
  settings: { method: 'GET', handle: ({ deps }) => settingsDesk(deps.db) },
  setting: {
    method: 'POST',
    handle: ({ deps, body, operator, now }) => {
      const key = text(body, 'key', '请选择设置项', 64)
      changeSettingOnDesk(deps.db, operator, key, text(body, 'value', '内容格式错误', 200_000), now)
      return null
    },
  },
  notices: {
    method: 'POST',
    handle: ({ deps, body, operator, now }) => {
      replaceNoticesOnDesk(deps.db, operator, noticesOf(body.notices), now)
      return null
    },
  },
}
