// The built console under /console/. Signed out, only the sign-in page and the files it loads
// (read from the build's manifest) are served; every other file and page needs a session, and a
// page asked for without one answers the sign-in page.
import { existsSync, readFileSync } from 'node:fs'
import { join, normalize } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Code, envelope, Msg } from '../../envelope'
import type { Deps } from '../../routes'
import { OperatorMsg, operatorForToken } from '../../rules/operators'
import { API_PREFIX, CONSOLE_PREFIX, sessionToken } from './http'

export const SIGN_IN_PAGE = 'signin.html'
const CONSOLE_PAGE = 'index.html'

interface ManifestChunk {
  file: string
  css?: string[]
  assets?: string[]
  imports?: string[]
}

/** The files the entry `entry` of a Vite manifest loads, itself included. */
export function filesOfEntry(manifest: Record<string, ManifestChunk>, entry: string): Set<string> {
  const files = new Set<string>([entry])
  const visit = (key: string, seen: Set<string>) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    for (const f of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f)
    for (const i of chunk.imports ?? []) visit(i, seen)
  }
  visit(entry, new Set())
  return files
}

const isFile = (path: string) => /\.[a-z0-9]+$/i.test(path)

/** Serves the console built in `dir`; without a build (tests, the dev server) every address is refused. */
export async function consoleSite(app: FastifyInstance, deps: Deps, dir: string | undefined): Promise<void> {
  const manifestFile = dir && join(dir, '.vite', 'manifest.json')
  const built = manifestFile && existsSync(manifestFile)
  const open = built ? filesOfEntry(JSON.parse(readFileSync(manifestFile, 'utf8')), SIGN_IN_PAGE) : new Set()

  if (built)
    await app.register(fastifyStatic, {
      root: dir,
      serve: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) =>
        reply.header(
          'Cache-Control',
          /[\\/]assets[\\/]/.test(path) ? 'private, max-age=31536000, immutable' : 'no-store',
        ),
    })

  const signedIn = (req: FastifyRequest) =>
    operatorForToken(deps.db, sessionToken(req), deps.clock.now().getTime()) !== null

  // signed out: 401, whatever the address; signed in: not found
  const refuse = (req: FastifyRequest, reply: FastifyReply) =>
    signedIn(req)
      ? reply.code(404).send(envelope(Code.NOT_FOUND, Msg.NOT_FOUND, null))
      : reply.code(401).send(envelope(Code.UNAUTHORIZED, OperatorMsg.SIGN_IN, null))

  const answer = (req: FastifyRequest, reply: FastifyReply, path: string) => {
    if (`${CONSOLE_PREFIX}/${path}`.startsWith(API_PREFIX)) return refuse(req, reply)
    if (!built) return refuse(req, reply)
    if (!isFile(path)) return reply.sendFile(signedIn(req) ? CONSOLE_PAGE : SIGN_IN_PAGE)
    const clean = normalize(path).replace(/^([/\\])+/, '')
    if (clean.startsWith('..') || clean.startsWith('.vite')) return reply.code(404).send('')
    if ((!open.has(clean) && !signedIn(req)) || !existsSync(join(dir ?? '', clean))) return refuse(req, reply)
    return reply.sendFile(clean)
  }

  app.get(CONSOLE_PREFIX, (_req, reply) => reply.redirect(`${CONSOLE_PREFIX}/`))
  app.get(`${CONSOLE_PREFIX}/*`, (req, reply) => answer(req, reply, (req.params as { '*': string })['*']))
  // Any other method on a console address the API does not have: the same refusal as signed out.
  app.post(`${CONSOLE_PREFIX}/*`, (req, reply) => answer(req, reply, 'api/'))
}
