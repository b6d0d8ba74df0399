// HTTP through fetch. Every call gets an AbortController so the time-out also covers a body that
// arrives too slowly; a promise rejects only when no answer arrives at all.
import { networkTimeout } from '@/config'
import { firstFrame } from './frame'
import type { Http, HttpAnswer, PickedFile } from './types'

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

function readBody(text: string, type: string | null): unknown {
  if (!type?.includes('json')) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function fileBlob(file: PickedFile): Promise<Blob> {
  return file.blob ?? (await fetch(file.path)).blob()
}

export const browserHttp: Http = {
  async request(r) {
    // the first screen is drawn before any answer competes with it
    await firstFrame()
    return withTimeout<HttpAnswer>(r.timeout, async (signal) => {
      const res = await fetch(r.url, {
        method: r.method,
        headers: { 'Content-Type': 'application/json', ...r.headers },
        body: r.method === 'POST' ? JSON.stringify(r.data ?? {}) : undefined,
        signal,
      })
      return { status: res.status, body: readBody(await res.text(), res.headers.get('content-type')) }
    })
  },
  upload(r) {
    return withTimeout(r.timeout, async (signal) => {
      const form = new FormData()
      form.append(r.field, await fileBlob(r.file), r.file.name)
      const res = await fetch(r.url, { method: 'POST', headers: r.headers, body: form, signal })
      return res.text()
    })
  },
  download(url) {
    return withTimeout(networkTimeout, async (signal) => {
      const res = await fetch(url, { signal })
      if (!res.ok) return { path: '', errMsg: `downloadFile:fail status ${res.status}` }
      return { path: URL.createObjectURL(await res.blob()), errMsg: 'downloadFile:ok' }
    })
  },
}
