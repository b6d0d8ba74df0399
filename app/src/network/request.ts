// The service client. A call resolves with the whole envelope when the caller may go on, and
// otherwise never settles: refusals, expired sign-ins and transport failures are shown here once.
import type { ServiceResponse } from '@contract/records'
import { EGG_PATH, UNAUTHORIZED_PASSTHROUGH } from '@contract/endpoints'
import { platform } from '@/platform'
import { baseUrl, networkTimeout } from '@/config'
import { LocalStore, resetSignIn } from '@/store/localStore'
import { $toast, toastThenGo } from '@/utils/feedback'
import { ROUTES } from '@/routes'
import { takeFirstAnswer } from './firstAnswers'

/** What a caller may ask of a call besides its answer. */
export interface CallOptions {
  /**
   * Runs when the call ends without reaching the caller (a refusal, a sign-out, no answer), so a
   * form that took its submit flag can become usable again. The continuation still never runs.
   */
  onRefused?: () => void
}

export interface ServiceRequest {
  /** endpoint path, beginning with "/app/" */
  url: string
  method?: 'POST' | 'GET'
  data?: object
}

const NETWORK_FAILURE = '网络异常，请稍后重试'
const BAD_ANSWER = '服务异常，请稍后重试'

export function isUnauthorized(code: unknown): boolean {
  return code === 401 || code === '401'
}

function isEnvelope(body: unknown): body is ServiceResponse {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  const { code } = body as { code?: unknown }
  return (
    (typeof code === 'number' && Number.isFinite(code)) ||
    (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code)))
  )
}

/** Fields holding no value are left out of the body. */
function withoutEmpty(data: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined && v !== null))
}

function signOut(): void {
  resetSignIn()
  toastThenGo('请先登录', () => {
    const top = platform.navigation.pages().at(-1)
    if (top?.fullPath !== ROUTES.login) platform.navigation.push(ROUTES.login)
  })
}

function refuse(message: string): void {
  void platform.feedback.showModal({ content: message, showCancel: false })
}

/** Whether the caller gets the answer; shows whatever it must otherwise. */
function passes(url: string, body: unknown): body is ServiceResponse {
  if (!isEnvelope(body)) {
    refuse(BAD_ANSWER)
    return false
  }
  if (isUnauthorized(body.code)) {
    if (UNAUTHORIZED_PASSTHROUGH.includes(url)) return true
    signOut()
    return false
  }
  if (body.code === 200 || url === EGG_PATH) return true
  refuse(typeof body.msg === 'string' && body.msg !== '' ? body.msg : BAD_ANSWER)
  return false
}

export function request<D = unknown>(
  { url, method = 'POST', data = {} }: ServiceRequest,
  { onRefused }: CallOptions = {},
): Promise<ServiceResponse<D>> {
  const sent = withoutEmpty(data)
  const token = LocalStore.get('token')
  const carried = takeFirstAnswer(url, sent, !!token)
  const answer =
    carried === undefined
      ? platform.http.request({
          url: baseUrl + url,
          method,
          data: sent,
          headers: { Authorization: token },
          timeout: networkTimeout,
        })
      : Promise.resolve({ status: 200, body: carried })
  return new Promise((resolve) => {
    answer.then(
      ({ body }) => {
        if (passes(url, body)) resolve(body as ServiceResponse<D>)
        else onRefused?.()
        platform.feedback.hideLoading()
      },
      () => {
        platform.feedback.hideLoading()
        $toast(NETWORK_FAILURE)
        onRefused?.()
      },
    )
  })
}
