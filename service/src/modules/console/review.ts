// Review: the desk of waiting items and entries, and the decision on one.
import { decideOnDesk, reviewDesk } from '../../rules/backOfficeReview'
import { Code, Refusal } from '../../envelope'
import { text, type ConsoleRoutes } from './http'

export const reviewRoutes: ConsoleRoutes = {
  queue: { method: 'GET', handle: ({ deps }) => reviewDesk(deps.db) },
  review: {
    method: 'POST',
    handle: ({ deps, body, operator, now }) => {
      const kind = body.kind
      if (kind !== 'item' && kind !== 'entry') throw new Refusal('请选择信息或入驻', Code.BAD_REQUEST)
      const ref = text(body, 'ref', '缺少编号', 64)
      // An entry's ref must be digits; 15 of them still fit a safe integer. An item's ref may be
      // any text up to 64 characters.
      if (kind === 'entry' && !/^\d{1,15}$/.test(ref)) throw new Refusal('入驻编号有误', Code.BAD_REQUEST)
      // Only a real boolean passes: the string "false" would otherwise count as true below and
      // approve.
      if (typeof body.approve !== 'boolean') throw new Refusal('请选择通过或拒绝', Code.BAD_REQUEST)
      // The reason is read only for a rejection, so an approval needs none and one sent along is
      // dropped.
      const decision = body.approve
        ? ({ approve: true } as const)
        : ({ approve: false, reason: text(body, 'reason', '请填写拒绝原因', 1000) } as const)
      decideOnDesk(deps.db, operator, { kind, ref, decision }, now)
      return null
    },
  },
}
