// The whole service as one Fastify instance; main.ts only listens. Tests drive it with inject.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify'
import type { Db } from './db/open'
import { Code, envelope, Msg, Refusal } from './envelope'
import { clientPage, readRouteFiles } from './modules/clientPage'
import { consoleModule } from './modules/console/index'
import { indexRoutes } from './modules/index'
import { loginRoutes } from './modules/login'
import { messageRoutes } from './modules/message'
import { myRoutes } from './modules/my'
import { partnerIndexRoutes, partnerMessageRoutes, partnerMyRoutes } from './modules/partners'
import { payRoutes } from './modules/pay'
import { pointsMallMyRoutes } from './modules/pointsMall'
import { uploadModule } from './modules/upload'
import { registerGroup, type Deps } from './routes'
import { preparePlaces } from './rules/feedPlaces'
import { UPLOADS_PREFIX } from './rules/pictures'
import { ensureSecrets } from './rules/settings'
import { publicItem } from './rules/views'
import { sandboxRoutes } from './sandbox/routes'
import type { Clock } from './time'

export interface ServerOptions {
  db: Db
  clock: Clock
  /** mounts /sandbox/ (SMS outbox, WeChat sign-in, payment, geocoder) */
  sandbox: boolean
  uploadsDir: string
  /** logs on stdout from this level on (one line per answer at `info`); none when left out */
  logLevel?: LogLevel
  /** the built client (index.html and assets); left out in tests */
  clientDir?: string
  /** the built operator's console, served under /console/ */
  consoleDir?: string
  onSms?: Deps['onSms']
  /** builds the places nearest first keeps in memory before the first request (tests leave it to the first such page) */
  placesAtStart?: boolean
}

/** Client routes that answer index.html, so a shared link opens its screen. */
const CLIENT_ROUTES = ['/', '/pages/*', '/pagesA/*']
/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024

/** A built file of the client by its address, read like index.html so a rebuilt client shows at once. */
function readBuilt(clientDir: string, href: string): string | undefined {
  const file = resolve(clientDir, `.${href}`)
  if (!file.startsWith(resolve(clientDir) + sep) || !existsSync(file)) return undefined
  return readFileSync(file, 'utf8')
}

/** Built files under assets/ carry their content hash in the name; everything else may change. */
function clientCacheControl(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

// Tokens, passwords and codes never reach the log, whichever serializer prints the request.
const REDACT = [
  'req.headers.authorization',
  'req.headers["access-token"]',
  'req.body.password',
  'req.body.code',
  'body.password',
  'body.code',
]

/** The policy's name for one style block the page carries: its hash, so no other block applies. */
const styleSource = (style: string) => `'sha256-${createHash('sha256').update(style).digest('base64')}'`

// The built client runs only its own scripts and styles (Vue and Vant set styles through the
// DOM, which the policy allows; the entry's sheet written into the page is named by its hash);
// pictures may come from anywhere over http(s), the web-page screen frames any web address, and
// nothing may frame the client.
const clientCsp = (styles: string[] = []) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styles.map(styleSource)].join(' '),
    "img-src 'self' data: blob: https: http:",
    // Vant's icon font is a built file, inline only in development; its remote fallback is never fetched
    "font-src 'self' data: at.alicdn.com",
    "connect-src 'self'",
    'frame-src https: http:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
const ANSWER_CSP = "default-src 'none'; frame-ancestors 'none'"

/** Headers every answer carries; a file that set its own policy (uploads) keeps it. */
function securityHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('X-Frame-Options', 'DENY')
  reply.header('Referrer-Policy', 'no-referrer')
  if (reply.hasHeader('content-security-policy')) return
  const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html')
  reply.header('Content-Security-Policy', html ? clientCsp() : ANSWER_CSP)
}

function statusOf(err: unknown): number | undefined {
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' ? status : undefined
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db, uploadsDir } = options
  const deps: Deps = { db, clock: options.clock, sandbox: options.sandbox, uploadsDir, onSms: options.onSms }
  ensureSecrets(db)
  if (options.placesAtStart) preparePlaces(db)
  mkdirSync(uploadsDir, { recursive: true })

  const app = Fastify({
    // Straight to stdout, which writes synchronously to a file or a pipe: a line is never left
    // in a buffer that a crash would lose.
    logger: options.logLevel ? { level: options.logLevel, redact: REDACT, stream: process.stdout } : false,
    // Fastify's own logging writes two lines per request; one line per answer, written below, is enough.
    logController: new LogController({ disableRequestLogging: true }),
  })
  // Written as the answer leaves, before it is sent: every answered request is in the log.
  app.addHook('onSend', (req, reply, payload, done) => {
    req.log.info({ method: req.method, url: req.url, status: reply.statusCode, ms: reply.elapsedTime }, 'answered')
    securityHeaders(reply)
    done(null, payload)
  })

  // The client sends `{}` for operations without fields, but an empty body must not be refused either.
  const parseJson = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString()
    return text.trim() === '' ? done(null, {}) : parseJson(req, text, done)
  })

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof Refusal) return reply.send(envelope(err.code, err.message, null))
    const status = statusOf(err)
    if (status !== undefined && status >= 400 && status < 500) {
      // Operations answer every envelope with HTTP 200; files (uploads, the client) keep their status.
      if (!req.url.startsWith('/app/')) reply.code(status)
      return reply.send(envelope(Code.BAD_REQUEST, Msg.BAD_BODY, null))
    }
    req.log.error({ err }, 'request failed')
    return reply.send(envelope(Code.REFUSED, Msg.BUSY, null))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(envelope(Code.NOT_FOUND, Msg.NOT_FOUND, null)))

  // Answers of the operations are compressed here; the client's files were compressed at build.
  app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES })

  app.register(async (scope) => registerGroup(scope, 'login', loginRoutes, deps))
  app.register(async (scope) => registerGroup(scope, 'index', [...indexRoutes, partnerIndexRoutes], deps))
  app.register(async (scope) => registerGroup(scope, 'message', [...messageRoutes, partnerMessageRoutes], deps))
  app.register(async (scope) => registerGroup(scope, 'my', [...myRoutes, partnerMyRoutes, pointsMallMyRoutes], deps))
  app.register(async (scope) => registerGroup(scope, 'pay', payRoutes, deps))
  app.register(async (scope) => uploadModule(scope, deps))
  app.register(async (scope) => consoleModule(scope, deps, options.consoleDir))

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    // Names are random and never reused, so a picture never changes.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Security-Policy', "default-src 'none'")
      reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    },
  })

  const clientDir = options.clientDir
  if (clientDir && existsSync(join(clientDir, 'index.html'))) {
    app.register(async (scope) => {
      await scope.register(fastifyStatic, {
        root: clientDir,
        prefix: '/',
        index: false,
        wildcard: false,
        // the .br and .gz copies beside each file, picked by Accept-Encoding; not routes of their own
        preCompressed: true,
        globIgnore: ['**/*.br', '**/*.gz'],
        cacheControl: false,
        setHeaders: (reply, path) => reply.header('Cache-Control', clientCacheControl(path)),
      })
      // read per page, like the file it replaces, so a rebuilt client is served at once
      for (const route of CLIENT_ROUTES) {
        scope.get(route, async (req, reply) => {
          const html = readFileSync(join(clientDir, 'index.html'), 'utf8')
          const asked = {
            route: req.url.split('?')[0],
            query: req.query as Record<string, unknown>,
            at: deps.clock.now().getTime(),
          }
          const page = await clientPage(
            app,
            html,
            readRouteFiles(clientDir),
            asked,
            (n) => publicItem(deps.db, n),
            (href) => readBuilt(clientDir, href),
          )
          return reply
            .type('text/html; charset=utf-8')
            .header('Cache-Control', 'no-cache')
            .header('Content-Security-Policy', clientCsp(page.styles))
            .send(page.html)
        })
      }
    })
  }

  if (options.sandbox) app.register(async (scope) => sandboxRoutes(scope, deps))
  return app
}
