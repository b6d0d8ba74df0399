// A small keep-alive HTTP/1.1 loader over raw sockets: bounded by request count and by time,
// loopback only. Raw sockets keep the client cheap enough that the server is what gets measured.
import { connect, type Socket } from 'node:net'

export interface LoadTarget {
  host: '127.0.0.1'
  port: number
  path: string
  body: string
  /** sent in turn, one a request, so each request may come from another reader */
  tokens?: readonly string[]
}

export interface LoadOptions {
  connections: number
  maxRequests: number
  maxSeconds: number
}

/** What one loader process saw: every answer's latency (ms) in the order they came. */
export interface LoadRun {
  requests: number
  errors: number
  seconds: number
  latencies: Float64Array
}

export interface LoadResult {
  requests: number
  errors: number
  perSecond: number
  p50: number
  p99: number
}

const HEADER_END = Buffer.from('\r\n\r\n')

function requestBytes(t: LoadTarget, token: string | undefined): Buffer {
  const body = Buffer.from(t.body)
  const head =
    `POST ${t.path} HTTP/1.1\r\nHost: ${t.host}:${t.port}\r\nConnection: keep-alive\r\n` +
    (token ? `Authorization: ${token}\r\n` : '') +
    `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`
  return Buffer.concat([Buffer.from(head), body])
}

/** Reads whole responses off a stream of chunks; answers each response's status. */
class ResponseReader {
  private buf: Buffer = Buffer.alloc(0)

  push(chunk: Buffer, onResponse: (status: number) => void): void {
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk
    for (;;) {
      const end = this.buf.indexOf(HEADER_END)
      if (end < 0) return
      const head = this.buf.subarray(0, end).toString('latin1')
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)
      if (!length) throw new Error('response without content-length')
      const total = end + HEADER_END.length + Number(length[1])
      if (this.buf.length < total) return
      this.buf = this.buf.subarray(total)
      onResponse(Number(head.slice(9, 12)))
    }
  }
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/** Loader processes that ran side by side, as one: their rates add up, their latencies merge. */
export function summarise(runs: readonly LoadRun[]): LoadResult {
  const all = new Float64Array(runs.reduce((n, r) => n + r.latencies.length, 0))
  let at = 0
  for (const r of runs) {
    all.set(r.latencies, at)
    at += r.latencies.length
  }
  all.sort()
  return {
    requests: runs.reduce((n, r) => n + r.requests, 0),
    errors: runs.reduce((n, r) => n + r.errors, 0),
    perSecond: runs.reduce((n, r) => n + r.requests / r.seconds, 0),
    p50: percentile(all, 50),
    p99: percentile(all, 99),
  }
}

/** One request at a time per connection, so latency is the server's answer time. */
export function runLoad(target: LoadTarget, opts: LoadOptions): Promise<LoadRun> {
  const requests = target.tokens?.length
    ? target.tokens.map((token) => requestBytes(target, token))
    : [requestBytes(target, undefined)]
  const latencies = new Float64Array(opts.maxRequests)
  let sent = 0
  let done = 0
  let errors = 0
  const started = process.hrtime.bigint()
  const deadline = started + BigInt(Math.round(opts.maxSeconds * 1e9))

  return new Promise((resolve, reject) => {
    const sockets: Socket[] = []
    let open = 0
    const finish = () => {
      if (--open > 0) return
      const seconds = Number(process.hrtime.bigint() - started) / 1e9
      resolve({ requests: done, errors, seconds, latencies: latencies.slice(0, done) })
    }
    for (let i = 0; i < opts.connections; i++) {
      const socket = connect(target.port, target.host)
      const reader = new ResponseReader()
      let sentAt = 0n
      const next = () => {
        if (sent >= opts.maxRequests || process.hrtime.bigint() > deadline) {
          socket.end()
          return
        }
        const request = requests[sent % requests.length]
        sent++
        sentAt = process.hrtime.bigint()
        socket.write(request)
      }
      socket.setNoDelay(true)
      socket.on('connect', next)
      socket.on('data', (chunk) => {
        try {
          reader.push(chunk, (status) => {
            latencies[done++] = Number(process.hrtime.bigint() - sentAt) / 1e6
            if (status !== 200) errors++
            next()
          })
        } catch (e) {
          socket.destroy()
          reject(e)
        }
      })
      socket.on('error', (e) => {
        for (const s of sockets) s.destroy()
        reject(e)
      })
      socket.on('close', finish)
      sockets.push(socket)
      open++
    }
  })
}
