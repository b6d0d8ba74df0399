// Sign-in, sign-out and the signed-in operator, with the audit rows they leave.
import type { FastifyInstance } from 'fastify'
import { Code, envelope, ok, Refusal } from '../../envelope'
import type { Deps } from '../../routes'
import { recordAudit } from '../../rules/audit'
import { csrfOf, OperatorMsg, signInOperator, signOutOperator } from '../../rules/operators'
import { answering, API_PREFIX, guard, setSessionCookie } from './http'

/** A sign-in posted from another site's page is refused before any password is checked. */
function sameOrigin(origin: string | undefined, host: string | undefined): boolean {
  // A request without an Origin header passes, so a client that sends none can still sign in.
  if (!origin) return true
  try {
    // URL.host drops the scheme and keeps a non-default port, so the same name on another port
    // counts as another site.
    return new URL(origin).host === host
  } catch {
    // An Origin that does not parse, such as the literal "null" a browser sends for an opaque
    // page, makes URL throw and is refused.
    return false
  }
}

export function registerSession(app: FastifyInstance, deps: Deps): void {
  app.post(`${API_PREFIX}signin`, async (req, reply) => {
    const now = deps.clock.now().getTime()
    const body = (req.body ?? {}) as Record<string, unknown>
    // The body is unchecked JSON, so a name that is not a string becomes empty and a long one is
    // cut to 64 characters before it reaches the rules.
    const name = typeof body.name === 'string' ? body.name.slice(0, 64) : ''
    const password = typeof body.password === 'string' ? body.password : ''
    try {
      if (!sameOrigin(req.headers.origin, req.headers.host)) throw new Refusal(OperatorMsg.CSRF)
      const { token, operator } = await signInOperator(deps.db, { name, password, address: req.ip, now })
      // The row needs the operator that signInOperator returns, so a refused sign-in leaves this
      // row unwritten and the cookie unset.
      recordAudit(deps.db, operator, { action: 'signin', target: req.ip }, now)
      setSessionCookie(req, reply, token)
      return ok({ name: operator.name, csrf: csrfOf(token) })
    } catch (err) {
      // Only a Refusal turns into an answer here; any other error goes on to Fastify's error
      // handling.
      if (err instanceof Refusal) return envelope(Code.BAD_REQUEST, err.message, null)
      throw err
    }
  })

  app.get(`${API_PREFIX}me`, (req, reply) =>
    answering(reply, () => {
      const { operator, token } = guard(req, deps, deps.clock.now().getTime())
      return { name: operator.name, csrf: csrfOf(token) }
    }),
  )

  app.post(`${API_PREFIX}signout`, (req, reply) =>
    answering(reply, () => {
      const now = deps.clock.now().getTime()
      // The guard comes first because it yields both the token to end and the operator named in
      // the audit row.
      const { operator, token } = guard(req, deps, now)
      signOutOperator(deps.db, token)
      recordAudit(deps.db, operator, { action: 'signout' }, now)
      setSessionCookie(req, reply, null)
      return null
    }),
  )
}
