// A service on an in-memory database with a clock the test moves by hand.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { pathOf, type EndpointName } from '@contract/endpoints'
import type { ServiceResponse } from '@contract/records'
import { issueToken } from '../src/auth'
import { migrate } from '../src/db/migrate'
import { openDb, type Db } from '../src/db/open'
import { buildServer } from '../src/server'
import { parseLocal } from '../src/time'

export const START = parseLocal('2025-03-10 09:00:00') as number
export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

export interface Harness {
  app: FastifyInstance
  db: Db
  uploadsDir: string
  sms: { phone: string; category: number; code: string }[]
  /** the clock's moment, epoch ms */
  now: number
  advance(ms: number): void
  call<D = unknown>(name: EndpointName, body?: unknown, token?: string): Promise<ServiceResponse<D>>
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  user(fields?: Partial<{ phone: string; vip_end_at: number; partner_level_id: number; super_user_id: number }>): {
    id: number
    token: string
  }
  close(): Promise<void>
}

let phones = 0

export function harness(): Harness {
  const db = openDb(':memory:')
  migrate(db)
  const uploadsDir = mkdtempSync(join(tmpdir(), 'lithora-test-'))
  const sms: Harness['sms'] = []
  const h: Harness = {
    db,
    uploadsDir,
    sms,
    now: START,
    app: undefined as unknown as FastifyInstance,
    advance(ms) {
      h.now += ms
    },
    async call(name, body = {}, token = '') {
      const res = await h.app.inject({ method: 'POST', url: pathOf(name), payload: body as object, headers: { authorization: token } })
      return res.json()
    },
    post(url, body = {}, headers = {}) {
      return h.app.inject({ method: 'POST', url, payload: body as object, headers })
    },
    user(fields = {}) {
      const phone = fields.phone ?? `1380000${String(++phones).padStart(4, '0')}`
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (phone, created_at, vip_end_at, partner_level_id, super_user_id)
             VALUES ($phone, $now, $vip, $level, $super)`,
          )
          .run({ phone, now: h.now, vip: fields.vip_end_at ?? null, level: fields.partner_level_id ?? null, super: fields.super_user_id ?? null })
          .lastInsertRowid,
      )
      return { id, token: issueToken(db, id, h.now) }
    },
    async close() {
      await h.app.close()
      db.close()
      rmSync(uploadsDir, { recursive: true, force: true })
    },
  }
  h.app = buildServer({
    db,
    clock: { now: () => new Date(h.now) },
    sandbox: true,
    uploadsDir,
    onSms: (m) => sms.push(m),
  })
  return h
}
