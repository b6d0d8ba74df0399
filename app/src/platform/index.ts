// The one place the current phone is held. The browser phone is installed at start-up; the
// test harness installs an in-memory one. Callers always go through `platform.x`, never keep
// a part of it, so a swap takes effect at once.
import type { Platform } from './types'

const current: Partial<Platform> = {}

const PARTS: ReadonlySet<PropertyKey> = new Set<keyof Platform>([
  'navigation',
  'feedback',
  'storage',
  'http',
  'media',
  'device',
  'wechat',
  'location',
])

export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key) {
    // other keys are Vue's and the debugger's probes (`__v_isRef`, symbols), not parts
    if (!PARTS.has(key)) return undefined
    const part = current[key as keyof Platform]
    if (!part) throw new Error(`platform part "${String(key)}" is not installed`)
    return part
  },
})

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(current, parts)
}

export type * from './types'
