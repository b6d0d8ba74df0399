// What every successful sign-in does, and the WeChat quick sign-in both sign-in screens offer.
import { ref } from 'vue'
import { LoginKind, PointsTask } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { LocalStore } from '@/store/localStore'
import { ROUTES } from '@/routes'
import { $backPage, toastThenGo } from '@/utils'
import { keepSignIn, refreshProfile } from '@/features/session'

/** The referrer sent with sign-in and registration, "" when there is none. */
export function referrer(): string {
  const id = LocalStore.get('superUserId')
  return id ? String(id) : ''
}

/** Keeps the token, then the profile, the sign-in task, and back to where sign-in was opened. */
export function afterSignIn(token: string | undefined): void {
  platform.feedback.hideLoading()
  keepSignIn(token)
  void refreshProfile()
  void api.addJobIntegral({ category: PointsTask.SIGN_IN })
  toastThenGo('登录成功', $backPage, { kind: 'success' })
}

export const goHome = () => platform.navigation.switchTab(ROUTES.home)

/** WeChat quick sign-in; an open id the service does not know opens the binding pop-up. */
export function useWechatSignIn() {
  const wechatShow = ref(false)
  const wechatOpenid = ref('')

  async function wechatQuickLogin(): Promise<void> {
    platform.feedback.showLoading('登录中')
    let openid: string
    try {
      ;({ openid } = await platform.wechat.authorize())
    } catch {
      platform.feedback.hideLoading()
      return
    }
    const { data } = await api.openidLogin({ openid, category: LoginKind.SMS, superUserId: referrer() })
    platform.feedback.hideLoading()
    if (Number(data?.ifExist) === 1) {
      afterSignIn(data.token)
      return
    }
    wechatOpenid.value = openid
    wechatShow.value = true
  }

  return { wechatShow, wechatOpenid, wechatQuickLogin }
}
