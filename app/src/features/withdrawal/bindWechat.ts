// Binding WeChat as the payout channel: the platform's WeChat sign-in gives the open id the
// service stores. Resolves once bound; a cancelled sign-in or a refusal never resolves.
import { platform } from '@/platform'
import { api } from '@/network/api'
import { $toast, never } from '@/utils'

export async function bindWechat(): Promise<void> {
  platform.feedback.showLoading('绑定中')
  let openid: string
  try {
    openid = (await platform.wechat.authorize()).openid
  } catch {
    platform.feedback.hideLoading()
    return never()
  }
  await api.setUserWxappletOpenid({ openid })
  platform.feedback.hideLoading()
  $toast('绑定成功', 'success')
}
