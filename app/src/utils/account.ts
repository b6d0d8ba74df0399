// Refreshers of the signed-in state. They complete only when there is something to report, so a
// signed-out user simply leaves the caller's continuation unrun.
import type { Id, UserInfo } from '@contract/records'
import { api } from '@/network/api'
import { isUnauthorized } from '@/network/request'
import { LocalStore } from '@/store/localStore'
import { never } from './never'

/** Binds the user to a referrer; a signed-out user's 401 is handed back and ignored. */
export function $bindUser(superUserId: Id): void {
  void api.bindSuperUser({ superUserId })
}

/** Fetches the profile into the store; never completes for a signed-out user. */
export async function $getUserMessage(): Promise<UserInfo> {
  const answer = await api.getUserMessage()
  if (isUnauthorized(answer.code)) {
    LocalStore.set('isruzhu', false)
    LocalStore.set('isLogin', false)
    return never()
  }
  LocalStore.set('isLogin', true)
  LocalStore.set('userInfo', answer.data)
  return answer.data
}

/** Whether the user has a settle-in entry; asks only while signed in. */
export async function $getUserEnterList(): Promise<boolean> {
  if (LocalStore.get('isLogin') !== true) return never()
  const { data } = await api.getUserEnterList()
  const has = Array.isArray(data) && data.length > 0
  LocalStore.set('isruzhu', has)
  return has
}
