// The console's HTTP side: the session cookie, and the API's routes under /console/api/. Every
// route but sign-in needs a live session; every POST also needs the session's CSRF token in the
// `x-csrf-token` header (besides the cookie being SameSite=Strict).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Code, envelope, ok, Refusal } from '../../envelope'
import type { Deps } from '../../routes'
import { csrfMatches, OperatorMsg, requireOperator, SESSION_HOURS, type Operator } from '../../rules/operators'

export const CONSOLE_PREFIX = '/console'
export const API_PREFIX = `${CONSOLE_PREFIX}/api/`
export const COOKIE = 'lithora_op'
export const CSRF_HEADER = 'x-csrf-token'

export interface ConsoleInput {
  body: Record<string, unknown>
  query: Record<string, string | undefined>
  operator: Operator
  now: number
  deps: Deps
}

export interface ConsoleRoute {
  method: 'GET' | 'POST'
  handle: (input: ConsoleInput) => unknown
}

export type ConsoleRoutes = Readonly<Record<string, ConsoleRoute>>

/** The raw session token of the request's cookie. */
export function sessionToken(req: FastifyRequest): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === COOKIE) return value.join('=') || undefined
  }
  return undefined
}

export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, token: string | null): void {
  const secure = req.protocol === 'https' ? '; Secure' : ''
  const life = token ? SESSION_HOURS * 3600 : 0
  reply.header(
    'Set-Cookie',
    `${COOKIE}=${token ?? ''}; Path=${CONSOLE_PREFIX}; HttpOnly; SameSite=Strict; Max-Age=${life}${secure}`,
  )
}

const plainObject = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/** A refusal's answer: signed out is 401, a missing CSRF token 403, any other refusal 200 with its word. */
function refused(reply: FastifyReply, err: Refusal) {
  if (err.code === Code.UNAUTHORIZED) reply.code(401)
  if (err.message === OperatorMsg.CSRF) reply.code(403)
  return envelope(err.code, err.message, null)
}

/** The session's operator and token; refuses a request without a live session, or a POST without its CSRF token. */
export function guard(req: FastifyRequest, deps: Deps, now: number): { operator: Operator; token: string } {
  const token = sessionToken(req) ?? ''
  const operator = requireOperator(deps.db, token, now)
  const sent = req.headers[CSRF_HEADER]
  if (req.method !== 'GET' && !csrfMatches(token, Array.isArray(sent) ? sent[0] : sent))
    throw new Refusal(OperatorMsg.CSRF, Code.REFUSED)
  return { operator, token }
}

/** Answers a refusal thrown by `work` as its envelope. */
export async function answering(reply: FastifyReply, work: () => unknown) {
  try {
    return ok(await work())
  } catch (err) {
    if (err instanceof Refusal) return refused(reply, err)
    throw err
  }
}

export function registerConsoleRoutes(app: FastifyInstance, routes: ConsoleRoutes, deps: Deps): void {
  for (const [name, route] of Object.entries(routes)) {
    const handler = (req: FastifyRequest, reply: FastifyReply) =>
      answering(reply, () => {
        const now = deps.clock.now().getTime()
        const { operator } = guard(req, deps, now)
        const query = plainObject(req.query) as Record<string, string | undefined>
        return route.handle({ body: plainObject(req.body), query, operator, now, deps })
      })
    if (route.method === 'GET') app.get(API_PREFIX + name, handler)
    else app.post(API_PREFIX + name, handler)
  }
}

/** A text field of a form; refuses what is not text with the field's word. */
export function text(body: Record<string, unknown>, field: string, word: string, max = 20_000): string {
  const v = body[field]
  if (typeof v !== 'string' || v.length > max) throw new Refusal(word, Code.BAD_REQUEST)
  return v
}

/** A positive whole number from a form or a query. */
export function positiveId(v: unknown, word: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal(word, Code.BAD_REQUEST)
  return n
}

/** The paging of a list read: `page` from 1, `size` up to 100. */
export function pageQuery(query: Record<string, string | undefined>): { limit: number; offset: number } {
  const page = Math.max(1, Math.min(10_000, Number(query.page) || 1))
  const size = Math.max(1, Math.min(100, Number(query.size) || 20))
  return { limit: size, offset: (page - 1) * size }
}
