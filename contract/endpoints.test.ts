/*
 * Pins the wire paths that pathOf builds from the catalogue, odd spellings included, and the way
 * checkBody filters, converts or refuses a request body. The path cases use the real endpoints
 * table, while the body cases use a small field set of their own.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, pathOf, type EndpointName } from './endpoints'
import { checkBody } from './schema'

describe('endpoint paths', () => {
  it.each([
    ['udpateEnter', '/app/message/private/updateEnter'],
    ['udpateMessage', '/app/message/private/udpateMessage'],
    ['updteMessageState', '/app/message/private/updteMessageState'],
    ['updateMessageState', '/app/my/private/updateMessageState'],
    ['getSys', '/app/login/public/getSys'],
    ['initiatePay', '/app/pay/private/initiatePay'],
    ['getMyModuleMessgae', '/app/message/private/getMyModuleMessgae'],
  ] as [EndpointName, string][])('%s posts to %s', (name, path) => {
    expect(pathOf(name)).toBe(path)
  })

  it('gives every operation its own path', () => {
    const paths = Object.keys(endpoints).map((n) => pathOf(n as EndpointName))
    // A Set drops duplicates, so two operations sharing a path make its size smaller.
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('checkBody', () => {
  const fields = { pageNumber: 'number', category: 'id', phone: 'text', ok: 'boolean' } as const
  it('drops unknown and empty fields and reads numeric text as a number', () => {
    // '2' becomes 2 because its kind is 'number'; '00' is an 'id' and keeps its zeros.
    expect(checkBody(fields, { pageNumber: '2', category: '00', extra: 1, phone: null })).toEqual({
      ok: true,
      body: { pageNumber: 2, category: '00' },
    })
  })
  it.each([
    [{ pageNumber: 'abc' }, 'pageNumber'],
    [{ category: {} }, 'category'],
    [{ phone: [] }, 'phone'],
    [{ ok: 'yes' }, 'ok'],
  ])('refuses %j naming %s', (body, field) => {
    const r = checkBody(fields, body)
    expect(r.ok).toBe(false)
    // The expect above does not narrow the type; this if does.
    if (!r.ok) expect(r.error.field).toBe(field)
  })
})
