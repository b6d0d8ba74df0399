/*
 * Checks how `settingsFromEnv` turns a plain object of environment strings into a log level, a
 * sandbox switch and a worker count. Each case passes just the variables it is about and reads one
 * setting back or expects a refusal. The refusals are matched on the message text, which has to
 * tell the operator which values are accepted.
 */
import { availableParallelism } from 'node:os'
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../src/main'

describe('settingsFromEnv', () => {
  it.each([
    [undefined, 'info'],
    ['', 'info'],
    ['warn', 'warn'],
    ['DEBUG', 'debug'],
    ['silent', 'silent'],
  ])('reads LOG_LEVEL %j as %s', (LOG_LEVEL, level) => {
    expect(settingsFromEnv({ LOG_LEVEL }).logLevel).toBe(level)
  })

  it('refuses a level it does not know, naming the ones it does', () => {
    expect(() => settingsFromEnv({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL must be one of fatal, error/)
  })

  it.each([
    [undefined, undefined, true],
    ['127.0.0.1', undefined, true],
    ['127.1.2.3', '', true],
    ['localhost', undefined, true],
    ['::1', undefined, true],
    ['[::1]', 'yes', true],
    ['127.0.0.1', '0', false],
    ['0.0.0.0', '0', false],
    ['0.0.0.0', '1', true],
    ['192.168.1.5', '1', true],
    ['::', '0', false],
  ])('with HOST %j and SANDBOX %j the sandbox is on: %s', (HOST, SANDBOX, on) => {
    expect(settingsFromEnv({ HOST, SANDBOX }).sandbox).toBe(on)
  })

  it.each([
    ['0.0.0.0', undefined],
    ['::', ''],
    ['192.168.1.5', 'yes'],
    ['lithora.example', undefined],
  ])('refuses to start on HOST %j with the sandbox on by default (SANDBOX %j)', (HOST, SANDBOX) => {
    expect(() => settingsFromEnv({ HOST, SANDBOX })).toThrow(/set SANDBOX=0 to run without it, or SANDBOX=1/)
  })

  // The cap of 4 bounds the default alone: 16 available threads give 4 and 2 give 2, while an
  // explicit '6' is taken as it is.
  it.each([
    [undefined, Math.min(availableParallelism(), 4)],
    ['', Math.min(availableParallelism(), 4)],
    ['1', 1],
    ['6', 6],
  ])('reads WORKERS %j as %i processes', (WORKERS, workers) => {
    expect(settingsFromEnv({ WORKERS }).workers).toBe(workers)
  })

  it.each(['0', '-2', '1.5', 'many', '65'])('refuses WORKERS %j', (WORKERS) => {
    expect(() => settingsFromEnv({ WORKERS })).toThrow(/WORKERS must be a whole number from 1 to 64/)
  })
})
