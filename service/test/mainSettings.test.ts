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
})
