// The real service in several processes over one database: what one process answers, every
// other sees at once; writes from all of them at once keep their rules; a process that dies is
// replaced; SIGTERM stops them all.
import { execFileSync, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CodePurpose, ItemState } from '@contract/records'
import { pathOf } from '@contract/endpoints'
import { PUBLISH_BODY } from './fixtures'
import { answering, freePort, startService, stopService } from './realService'

const WORKERS = 2
const dataDir = mkdtempSync(join(tmpdir(), 'lithora-workers-'))
let port = 0
let service: ChildProcess

interface Answer {
  code: number
  msg: string
  data: unknown
}

/** A request on a connection of its own: the primary hands each new connection to the next process. */
function post(path: string, body: object = {}, token = ''): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body)
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          Authorization: token,
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer))
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

const times = <T>(n: number, work: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => work(i)))

// the service's own processes, not a compiler helper the TypeScript loader may start beside them
const workerPids = () =>
  execFileSync('pgrep', ['-P', String(service.pid), '-f', 'src/worker.ts'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .filter(Boolean)
    .map(Number)

beforeAll(async () => {
  port = await freePort()
  service = await startService(port, dataDir, { WORKERS: String(WORKERS) })
}, 60_000)

afterAll(() => {
  if (service.exitCode === null) service.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

/** Codes sent from this address so far; the sandbox lets ten an hour through. */
let sentCodes = 0

async function signUp(phone: string): Promise<string> {
  sentCodes++
  expect((await post(pathOf('sendVerificationCode'), { phone, category: CodePurpose.REGISTER })).code).toBe(200)
  const outbox = await fetch(`http://127.0.0.1:${port}/sandbox/sms/last?phone=${phone}`)
  const { code } = (await outbox.json()) as { code: string }
  const signed = await post(pathOf('appRegister'), { phone, code, password: 'pass1234', superUserId: '' })
  expect(signed.code).toBe(200)
  return (signed.data as { token: string }).token
}

describe(`the service in ${WORKERS} processes`, () => {
  it('ends a sign-in in every process the moment one of them deletes the account', async () => {
    const token = await signUp('13712340001')
    // every process has now read, and remembers, the sign-in
    const before = await times(WORKERS * 3, () => post(pathOf('getUserMessage'), {}, token))
    expect(before.map((a) => a.code)).toEqual(Array(WORKERS * 3).fill(200))

    expect((await post(pathOf('killMe'), {}, token)).code).toBe(200)
    const after = await times(WORKERS * 3, () => post(pathOf('getUserMessage'), {}, token))
    expect(after.map((a) => a.code)).toEqual(Array(WORKERS * 3).fill(401))
  })

  it("shows a feed write by any process, the admin command's included, in every process's next page", async () => {
    const token = await signUp('13712340002')
    expect((await post(pathOf('chooseRole'), { role: 10 }, token)).code).toBe(200)
    const submitted = await post(pathOf('submitMessage'), PUBLISH_BODY, token)
    expect(submitted.code).toBe(200)
    const orderNumber = submitted.data as string
    const listed = async () => {
      const pages = await times(WORKERS * 3, () => post(pathOf('getNowMessage'), { pageNumber: 1, pageSize: 10 }))
      return pages.map((p) =>
        (p.data as { list: { orderNumber: string }[] }).list.some((it) => it.orderNumber === orderNumber),
      )
    }
    // every process has now kept its first page
    expect(await listed()).toEqual(Array(WORKERS * 3).fill(false))

    execFileSync('npx', ['tsx', 'service/src/admin/cli.ts', 'approve', 'item', orderNumber], {
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: 'ignore',
    })
    expect(await listed()).toEqual(Array(WORKERS * 3).fill(true))

    expect((await post(pathOf('updateMessageState'), { orderNumber, state: ItemState.CLOSED }, token)).code).toBe(200)
    expect(await listed()).toEqual(Array(WORKERS * 3).fill(false))
  }, 30_000)

  it('holds a limit that writes from every process at once count against', async () => {
    // ten codes an address an hour: the limit is read and the send counted in one transaction
    const sent = await times(40, (i) =>
      post(pathOf('sendVerificationCode'), {
        phone: `138000000${String(i).padStart(2, '0')}`,
        category: CodePurpose.REGISTER,
      }),
    )
    const passed = 10 - sentCodes
    expect(sent.filter((a) => a.code === 200)).toHaveLength(passed)
    expect(sent.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(
      Array(40 - passed).fill('发送过于频繁，请稍后再试'),
    )
  })

  it('replaces a process that dies, and SIGTERM stops every one', async () => {
    const [first, ...others] = workerPids()
    expect(others).toHaveLength(WORKERS - 1)
    // a process that dies right after it began is taken for one that cannot start
    await new Promise((r) => setTimeout(r, 5000))
    process.kill(first, 'SIGKILL')
    await expect.poll(() => workerPids().filter((pid) => pid !== first).length, { timeout: 20_000 }).toBe(WORKERS)
    await answering(port)
    const answers = await times(WORKERS * 2, () => post(pathOf('getSysModule')))
    expect(answers.every((a) => a.code === 200)).toBe(true)

    const survivors = workerPids()
    expect(await stopService(service)).toBe(0)
    expect(survivors.filter((pid) => isRunning(pid))).toEqual([])
  }, 40_000)
})

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}
