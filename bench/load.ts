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

export interface LoadResult {
  requests: number
  errors: number
  seconds: number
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

/** One request at a time per connection, so latency is the server's answer time. */
export function runLoad(target: LoadTarget, opts: LoadOptions): Promise<LoadResult> {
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
      const sorted = latencies.subarray(0, done).sort()
      resolve({
        requests: done,
        errors,
        seconds,
        perSecond: done / seconds,
        p50: percentile(sorted, 50),
        p99: percentile(sorted, 99),
      })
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
