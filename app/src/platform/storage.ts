// Key-value areas in the browser's localStorage. Each area owns the keys under its own prefix,
// so clearing one area leaves the others alone.
import type { KeyValueArea } from './types'

const PREFIX = 'lithora'

function keyOf(area: string, key: string): string {
  return `${PREFIX}:${area}:${key}`
}

function areaKeys(area: string): string[] {
  const start = keyOf(area, '')
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(start)) keys.push(key)
  }
  return keys
}

export function browserStorage(area: string): KeyValueArea {
  return {
    get(key) {
      const text = localStorage.getItem(keyOf(area, key))
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) localStorage.removeItem(keyOf(area, key))
      else localStorage.setItem(keyOf(area, key), JSON.stringify(value))
    },
    remove(key) {
      localStorage.removeItem(keyOf(area, key))
    },
    clear() {
      for (const key of areaKeys(area)) localStorage.removeItem(key)
    },
  }
}
