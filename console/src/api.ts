// The console's one request function: GET for reads, POST with the session's CSRF token for
// changes. A refusal shows its word and throws; a lost session goes back to the sign-in page.
import { ElMessage } from 'element-plus'
import type { ServiceResponse } from '@contract/records'

export const API = '/console/api/'

let csrf = ''
export const useCsrf = (token: string) => {
  csrf = token
}

export class Refused extends Error {}

export async function api<T = null>(
  name: string,
  options: { body?: object | FormData; query?: Record<string, string | number> } = {},
): Promise<T> {
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))}`
    : ''
  let answer: ServiceResponse<T>
  try {
    const res = await fetch(API + name + query, {
      method: options.body ? 'POST' : 'GET',
      credentials: 'same-origin',
      headers: !options.body
        ? {}
        : options.body instanceof FormData
          ? { 'x-csrf-token': csrf }
          : { 'content-type': 'application/json', 'x-csrf-token': csrf },
      body: !options.body || options.body instanceof FormData ? options.body : JSON.stringify(options.body),
    })
    answer = (await res.json()) as ServiceResponse<T>
  } catch {
    ElMessage.error('网络异常，请稍后重试')
    throw new Refused('network')
  }
  if (answer.code === 401) {
    location.assign('/console/')
    throw new Refused(answer.msg)
  }
  if (answer.code !== 200) {
    ElMessage.error(answer.msg)
    throw new Refused(answer.msg)
  }
  return answer.data
}

/** Runs a change; answers whether it went through (its refusal was already shown). */
export async function act(name: string, body: object, done: string): Promise<boolean> {
  try {
    await api(name, { body })
  } catch (e) {
    if (e instanceof Refused) return false
    throw e
  }
  ElMessage.success(done)
  return true
}
