// The signed-in state as screens read it, and the one way to refresh the profile.
import type { UserInfo } from '@contract/records'
import { LocalStore } from '@/store/localStore'
import { $getUserMessage } from '@/utils'

export const isSignedIn = (): boolean => LocalStore.get('isLogin') === true

/** The profile as last fetched; `{}` while signed out or before the first fetch. */
export const storedProfile = (): Partial<UserInfo> => LocalStore.get('userInfo') || {}

/** Fetches the profile into the store; never completes for a signed-out user. */
export const refreshProfile = (): Promise<UserInfo> => $getUserMessage()

/** Keeps the token a sign-in answered and marks the user signed in. */
export function keepSignIn(token: string | undefined): void {
  LocalStore.set('token', token ?? '')
  LocalStore.set('isLogin', true)
}
