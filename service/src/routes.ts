// How a module turns its catalogue entries into routes: token → user, body check, envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints, type EndpointName, type Endpoints } from '@contract/endpoints'
import { checkBody, endpointPath, type BodyOf, type DataOf, type Group } from '@contract/schema'
import { userForToken } from './auth'
import type { Db } from './db/open'
import { changeVersions, type ChangeVersions } from './repo/changes'
import { Code, envelope, JsonData, Msg, ok, okText } from './envelope'
import type { UserRow } from './repo/users'
import type { Clock } from './time'

export type { Db }

/** What every handler may use besides its body. */
export interface Deps {
  db: Db
  clock: Clock
  sandbox: boolean
  uploadsDir: string
  /** Hands an SMS text to the gateway (the sandbox prints it). */
  onSms?: (sms: { phone: string; category: number; code: string }) => void
}

interface Input<N extends EndpointName> {
  body: BodyOf<Endpoints[N]>
  /** the request's moment, epoch ms */
  now: number
  /** the client's address, which abuse limits count by */
  address: string
  /**
   * The change counters as a signed-in request found them before its handler ran (null signed
   * out), for a handler that reads before it writes: a feed page reuses this read.
   */
  versions: ChangeVersions | null
  deps: Deps
}
type Data<N extends EndpointName> = DataOf<Endpoints[N]> | JsonData<DataOf<Endpoints[N]>>
type Answer<N extends EndpointName> = Data<N> | Promise<Data<N>>

export type Route<N extends EndpointName> =
  | { access: 'public'; handle: (input: Input<N> & { user: UserRow | null }) => Answer<N> }
  | { access: 'private'; handle: (input: Input<N> & { user: UserRow }) => Answer<N> }

/** The handlers a module has built; the rest of its group answers "功能暂未开放". */
export type Routes = { [N in EndpointName]?: Route<N> }

const tokenOf = (header: string | string[] | undefined) => (Array.isArray(header) ? header[0] : header)

/** The signed-in user of a request, read from the header the client sends the raw token in. */
export function signedIn(deps: Deps, header: string | string[] | undefined, now: number): UserRow | null {
  return userForToken(deps.db, tokenOf(header), now)
}

/** The envelope of a handler's data; data already written goes out as JSON text. */
function answer(reply: FastifyReply, data: Data<EndpointName>) {
  if (!(data instanceof JsonData)) return ok(data)
  reply.type('application/json; charset=utf-8')
  return okText(data)
}

function handlerOf(name: EndpointName, route: Route<EndpointName> | undefined, deps: Deps) {
  const def = endpoints[name]
  if (route && route.access !== def.access) {
    throw new Error(`${name} is ${def.access} in the catalogue but its handler is ${route.access}`)
  }
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const now = deps.clock.now().getTime()
    const token = tokenOf(req.headers.authorization)
    // Each statement costs a read transaction of its own: a signed-in request reads both counters
    // at once, its sign-in checked against one and any feed it reads against the other.
    const versions = token ? changeVersions(deps.db) : null
    const user = userForToken(deps.db, token, now, versions?.session)
    if (def.access === 'private' && !user) return envelope(Code.UNAUTHORIZED, Msg.SIGN_IN, null)
    if (!route) return envelope(Code.REFUSED, Msg.NOT_OPEN, null)
    const checked = checkBody(def.fields, req.body)
    if (!checked.ok) return envelope(Code.BAD_REQUEST, `参数格式错误：${checked.error.field}`, null)
    const body = checked.body as BodyOf<Endpoints[EndpointName]>
    const address = req.ip
    if (route.access === 'public')
      return answer(reply, await route.handle({ body, now, address, versions, deps, user }))
    // Unreachable while the access words agree (checked above); keeps `user` non-null by type.
    if (!user) return envelope(Code.UNAUTHORIZED, Msg.SIGN_IN, null)
    return answer(reply, await route.handle({ body, now, address, versions, deps, user }))
  }
}

/** The handlers of a group's parts; an operation two parts both handle is a mistake, never an override. */
function merged(group: Group, parts: readonly Routes[]): Routes {
  const routes: Partial<Record<EndpointName, unknown>> = {}
  for (const part of parts) {
    for (const name of Object.keys(part) as EndpointName[]) {
      if (endpoints[name].group !== group) throw new Error(`${name} is not in group ${group}`)
      if (Object.hasOwn(routes, name)) throw new Error(`${name} has two handlers in group ${group}`)
      routes[name] = part[name]
    }
  }
  return routes as Routes
}

/** Registers every catalogue operation of `group` (POST, JSON body) with the handlers its parts build. */
export function registerGroup(app: FastifyInstance, group: Group, parts: readonly Routes[], deps: Deps): void {
  const routes = merged(group, parts)
  for (const [name, def] of Object.entries(endpoints) as [EndpointName, Endpoints[EndpointName]][]) {
    if (def.group !== group) continue
    const route = routes[name] as Route<EndpointName> | undefined
    app.post(endpointPath(name, def), handlerOf(name, route, deps))
  }
}
