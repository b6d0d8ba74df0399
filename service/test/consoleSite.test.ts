// The built console: signed out, only the sign-in page and the files its entry loads are served.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCommand } from '../src/admin/commands'
import { migrate } from '../src/db/migrate'
import { openDb, type Db } from '../src/db/open'
import { buildServer } from '../src/server'

/**
 * These are filled in once by beforeAll and read by every test, so the tests share one server and
 * one signed-in session.
 */
let dir: string
let db: Db
let app: FastifyInstance
let cookie = ''

/**
 * Each text is unique, so a body shows which file was served.
 */
const FILES: Record<string, string> = {
  'index.html': '<p>console page</p>',
  'signin.html': '<p>sign-in page</p>',
  'assets/signin.js': 'signin()',
  'assets/shared.js': 'shared()',
  'assets/shared.css': '.x{}',
  'assets/console.js': 'console()',
}
/**
 * From signin.html the imports lead to signin.js, then through _shared.js to shared.js and
 * shared.css, which makes those three open to a signed-out visitor. console.js is reached only
 * from index.html, so it stays behind sign-in.
 */
const MANIFEST = {
  'signin.html': { file: 'assets/signin.js', imports: ['_shared.js'] },
  'index.html': { file: 'assets/console.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lithora-console-'))
  mkdirSync(join(dir, 'dist/assets'), { recursive: true })
  mkdirSync(join(dir, 'dist/.vite'), { recursive: true })
  // The two mkdirSync calls must come first, since writeFileSync does not create missing folders.
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, 'dist', name), text)
  writeFileSync(join(dir, 'dist/.vite/manifest.json'), JSON.stringify(MANIFEST))
  db = openDb(':memory:')
  // The tables must exist before the operator is added and signs in below.
  migrate(db)
  app = buildServer({
    db,
    clock: { now: () => new Date() },
    sandbox: false,
    uploadsDir: join(dir, 'uploads'),
    consoleDir: join(dir, 'dist'),
  })
  // The password is read from the end of the command's answer: the last run of non-space
  // characters after a colon and a space. If that wording changes, password becomes undefined and
  // the sign-in below fails.
  const password = /: (\S+)$/.exec(await runCommand(db, ['operator', 'add', 'ops1'], Date.now()))?.[1]
  const res = await app.inject({ method: 'POST', url: '/console/api/signin', payload: { name: 'ops1', password } })
  // Keeps only the name=value part before the first semicolon, because attributes such as Path do
  // not belong in a request's Cookie header.
  cookie = String(res.headers['set-cookie']).split(';')[0]
})
// The server closes before the database it uses, and the folder goes last.
afterAll(async () => {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, signedIn: boolean) => app.inject({ method: 'GET', url, headers: signedIn ? { cookie } : {} })

describe('the console site', () => {
  // The deeper paths match no file in FILES, yet they answer with a page, so a reload inside the
  // console works.
  it.each([
    ['/console/', 'sign-in page', 'console page'],
    ['/console/review', 'sign-in page', 'console page'],
    ['/console/withdrawals/12', 'sign-in page', 'console page'],
  ])('answers %s with the %s signed out and the %s signed in', async (url, out, inside) => {
    expect((await get(url, false)).body).toContain(out)
    expect((await get(url, true)).body).toContain(inside)
  })

  // Signed out, a missing file and an existing console file both give 401, so the answer does not
  // tell which files exist. The manifest is on disk but gives 404 even to a signed-in operator.
  it.each([
    ['/console/assets/signin.js', 200, 200],
    ['/console/assets/shared.js', 200, 200],
    ['/console/assets/shared.css', 200, 200],
    ['/console/assets/console.js', 401, 200],
    ['/console/index.html', 401, 200],
    ['/console/.vite/manifest.json', 404, 404],
    ['/console/assets/missing.js', 401, 404],
    ['/console/api/nothing', 401, 404],
  ])('answers %s with %i signed out and %i signed in', async (url, out, inside) => {
    expect((await get(url, false)).statusCode).toBe(out)
    expect((await get(url, true)).statusCode).toBe(inside)
  })

  it('never serves a file outside the build', async () => {
    // The slashes are encoded as %2f so that URL parsing does not collapse the dot segments before
    // the server sees them. Being signed in keeps a 401 from hiding the result.
    for (const url of ['/console/..%2f..%2fpackage.json', '/console/assets/..%2f..%2f..%2fpackage.json']) {
      const res = await get(url, true)
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('lithora')
    }
  })
})
