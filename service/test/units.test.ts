/*
 * Checks the helpers for money, local time and passwords by calling them directly, without a
 * harness or database.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../src/auth'
import { fenToYuan, yuanToFen } from '../src/money'
import { formatLocal, localDay, parseLocal, startOfLocalDay } from '../src/time'

describe('money', () => {
  it.each([
    [990, 9.9],
    [1, 0.01],
    [0, 0],
    [29900, 299],
  ])('answers %i fen as %f yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so reading it as 30 fen needs the noise
  // rounded away. Negative or non-numeric text gives null instead of throwing.
  it.each([
    ['1.9', 190],
    [0.1 + 0.2, 30],
    ['199', 19900],
    ['', null],
    ['-1', null],
    ['abc', null],
  ])('reads %s yuan as %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })
})

describe('time', () => {
  // Date.UTC counts months from 0, so this is 9 March 16:30:05 UTC, which is 00:30:05 on the 10th
  // at UTC+8. The two dates differ, so a helper that used the UTC day would fail.
  const utc = Date.UTC(2025, 2, 9, 16, 30, 5)

  it('answers UTC moments as local date-time text in the process zone (Asia/Shanghai here)', () => {
    expect(formatLocal(utc)).toBe('2025-03-10 00:30:05')
    expect(formatLocal(null)).toBe('')
  })

  it('starts the local day at local midnight', () => {
    expect(localDay(utc)).toBe('2025-03-10')
    expect(formatLocal(startOfLocalDay(utc))).toBe('2025-03-10 00:00:00')
  })

  it('reads local date-time text back', () => {
    expect(parseLocal('2025-03-10 00:30:05')).toBe(utc)
    expect(parseLocal('yesterday')).toBeNull()
  })
})

describe('passwords', () => {
  it('verify only the password they were made from, each with its own salt', async () => {
    const stored = await hashPassword('砂石2025!')
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain('砂石2025!')
    expect(await verifyPassword('砂石2025!', stored)).toBe(true)
    expect(await verifyPassword('砂石2025', stored)).toBe(false)
    expect(await verifyPassword('砂石2025!', '')).toBe(false)
    expect(await hashPassword('砂石2025!')).not.toBe(stored)
  })
})
