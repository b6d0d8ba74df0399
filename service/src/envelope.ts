import type { ServiceResponse } from '@contract/records'

export const Code = { OK: 200, BAD_REQUEST: 400, UNAUTHORIZED: 401, NOT_FOUND: 404, REFUSED: 500 } as const

export const Msg = {
  OK: '成功',
  SIGN_IN: '请先登录',
  BUSY: '服务器繁忙，请稍后重试',
  NOT_OPEN: '功能暂未开放',
  NOT_FOUND: '接口不存在',
  BAD_BODY: '请求格式错误',
} as const

export function envelope<D>(code: number, msg: string, data: D): ServiceResponse<D> {
  return { code, msg, data }
}

export function ok<D>(data: D): ServiceResponse<D> {
  return envelope(Code.OK, Msg.OK, data)
}

/**
 * An answer's data already written as JSON, for answers kept between requests: the route sends it
 * inside the envelope as it stands instead of writing the same few kilobytes again.
 */
export class JsonData<D> {
  // Only marks which data the text holds, so a route's answer keeps its type.
  declare private readonly data?: D
  constructor(readonly text: string) {}
}

const OK_HEAD = JSON.stringify(ok(null)).replace(/null}$/, '')

/** The text of `ok(data)` for data already written; the same bytes JSON.stringify would give. */
export function okText(data: JsonData<unknown>): string {
  return `${OK_HEAD}${data.text}}`
}

/** A business refusal: the client shows `msg`. Thrown by handlers and rules, answered as an envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = Code.REFUSED,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
