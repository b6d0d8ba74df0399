// A service on an in-memory database with a clock the test moves by hand.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { expect } from 'vitest'
import { pathOf, type EndpointName } from '@contract/endpoints'
import type { PaymentParams, ServiceResponse } from '@contract/records'
import { issueToken } from '../src/auth'
import { migrate } from '../src/db/migrate'
import { openDb, type Db } from '../src/db/open'
import { buildServer } from '../src/server'
import { parseLocal } from '../src/time'
import { addUser } from './fixtures'

/**
 * The fixed start of each harness clock; tests that expect formatted times count from 09:00 on
 * this day.
 */
export const START = parseLocal('2025-03-10 09:00:00') as number
export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

export interface Harness {
  app: FastifyInstance
  db: Db
  uploadsDir: string
  /**
   * Filled by the server's `onSms` callback, in sending order.
   */
  sms: { phone: string; category: number; code: string }[]
  /** the clock's moment, epoch ms */
  now: number
  advance(ms: number): void
  /**
   * Resolves to the parsed body, so `code` is the envelope's code and not the HTTP status.
   */
  call<D = unknown>(name: EndpointName, body?: unknown, token?: string): Promise<ServiceResponse<D>>
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  /** a signed-in account (see `addUser` for the fields) */
  user(fields?: Parameters<typeof addUser>[1]): Account
  close(): Promise<void>
}

/** A signed-in account of a test. */
export interface Account {
  id: number
  token: string
}

export function harness(): Harness {
  const db = openDb(':memory:')
  migrate(db)
  const uploadsDir = mkdtempSync(join(tmpdir(), 'lithora-test-'))
  const sms: Harness['sms'] = []
  // The server's clock reads `h.now` and `addUser` takes `h` as its ground, so the object must
  // exist before the server; `app` holds a placeholder until `buildServer` returns.
  const h: Harness = {
    db,
    uploadsDir,
    sms,
    now: START,
    app: undefined as unknown as FastifyInstance,
    advance(ms) {
      // The server asks for `h.now` each time it reads the clock, so a change here takes effect
      // without a restart. A spread copy of the harness would keep the old moment.
      h.now += ms
    },
    // Without a token the authorization header is empty, which is how tests call as a signed-out
    // user.
    async call(name, body = {}, token = '') {
      const res = await h.app.inject({
        method: 'POST',
        url: pathOf(name),
        payload: body as object,
        headers: { authorization: token },
      })
      return res.json()
    },
    post(url, body = {}, headers = {}) {
      return h.app.inject({ method: 'POST', url, payload: body as object, headers })
    },
    user(fields = {}) {
      const id = addUser(h, fields)
      // The token is issued directly at the clock's moment, so no sign-in request or SMS code is
      // spent on it.
      return { id, token: issueToken(db, id, h.now) }
    },
    async close() {
      // The server closes before the database it uses, and the uploads directory goes last.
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

/** Pays an order of `who` through the sandbox, as the pay sheet does. */
export async function pay(h: Harness, orderNumber: string, who: Account): Promise<void> {
  // The payment parameters from this answer are posted unchanged to the sandbox's confirm route,
  // which must name the same order.
  const { data } = await h.call<{ detils: PaymentParams }>('initiatePay', { orderNumber, payType: 1 }, who.token)
  expect((await h.post('/sandbox/pay/confirm', data.detils)).json()).toEqual({ ok: true, orderNumber })
}
