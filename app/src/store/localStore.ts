// The only state screens share. Values live in the platform's "localStore" area, apart from the
// platform's own keys, and are read afresh on every call so a reset takes effect at once.
import { platform } from '@/platform'
import type { BoardEntry, CategoryCode, UserInfo } from '@contract/records'

/** What each key holds once it has been written. */
export interface StoreValues {
  token: string
  isLogin: boolean
  /** `{}` while signed out, so every field may be missing */
  userInfo: Partial<UserInfo>
  isruzhu: boolean
  /** distinct board codes the user has published on, first seen first */
  myPublistCategory: number[]
  categoryList: BoardEntry[]
  /** the referrer's user id */
  superUserId: string
  /** the next show of a list screen reloads its list */
  isRefreshTabbar: boolean
  /** a board picked on the home grid for the tab screen to open, or "" */
  jumpCategory: CategoryCode | ''
}

export type StoreKey = keyof StoreValues

/** A key that was never written reads as the empty text. */
export type Stored<K extends StoreKey> = StoreValues[K] | ''

const AREA = 'localStore'

export const LocalStore = {
  get<K extends StoreKey>(key: K): Stored<K> {
    const value = platform.storage(AREA).get(key)
    return value === undefined ? '' : (value as StoreValues[K])
  },
  set<K extends StoreKey>(key: K, value: StoreValues[K]): void {
    platform.storage(AREA).set(key, value)
  },
  clear(): void {
    platform.storage(AREA).clear()
  },
}

/** Returns the five sign-in keys to their signed-out values. */
export function resetSignIn(): void {
  LocalStore.set('token', '')
  LocalStore.set('myPublistCategory', [])
  LocalStore.set('isruzhu', false)
  LocalStore.set('userInfo', {})
  LocalStore.set('isLogin', false)
}
