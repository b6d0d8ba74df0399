// The financier board: the service's text about the scheme and the yearly fee, paid once the
// stored profile names the person, their age, gender, role and main business.
import { ref } from 'vue'
import { EnterType, Setting, type UserInfo } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { ROUTES, type RoutePath } from '@/routes'
import { $toast, $wechatPay, PaymentCancelled, toastThenGo } from '@/utils'
import { storedProfile } from '@/features/session'

/** The profile's gaps in the order they are asked about, each with its word and the screen that fills it. */
const PROFILE_CHECKS: readonly { filled: (u: Partial<UserInfo>) => boolean; toast: string; go: RoutePath }[] = [
  { filled: (u) => !!u.name, toast: '请将个人信息中的姓名填写完整', go: ROUTES.myInfo },
  { filled: (u) => !!u.age && Number(u.age) !== 0, toast: '请将个人信息中的年龄填写完整', go: ROUTES.myInfo },
  { filled: (u) => !!u.gender, toast: '请将个人信息中的性别填写完整', go: ROUTES.myInfo },
  { filled: (u) => !!u.role, toast: '请选择角色', go: ROUTES.chooseRole },
  { filled: (u) => !!u.mainBusiness, toast: '请将个人信息中的主营业务填写完整', go: ROUTES.myInfo },
]

const settingText = (data: unknown) =>
  data && !Array.isArray(data) ? ((data as { content?: string }).content ?? '') : ''

export function useAdvanceInvestor() {
  const content = ref('')
  const money = ref('0')
  const userInfo = ref<Partial<UserInfo>>({})
  const paying = ref(false)

  async function _getSysText(): Promise<void> {
    const { data } = await api.getSys({ category: Setting.FINANCIER_HELP })
    content.value = settingText(data)
  }

  async function _getSysFee(): Promise<void> {
    const { data } = await api.getSys({ category: Setting.FINANCIER_FEE })
    money.value = settingText(data) || '0'
  }

  function show(): void {
    userInfo.value = storedProfile()
    void _getSysText()
    void _getSysFee()
  }

  const openApplication = () => platform.navigation.push(ROUTES.applyInvestor)

  async function pay(): Promise<void> {
    const gap = PROFILE_CHECKS.find((check) => !check.filled(userInfo.value))
    if (gap) return toastThenGo(gap.toast, () => platform.navigation.push(gap.go))
    // one order at a time: a second tap while one is under way is ignored
    if (paying.value) return
    paying.value = true
    const release = () => (paying.value = false)
    const { data: orderNumber } = await api.createUserEnterPay(
      { enterType: EnterType.FINANCIER },
      { onRefused: release },
    )
    if (!orderNumber) {
      release()
      return $toast('订单创建失败')
    }
    try {
      await $wechatPay(orderNumber, { onRefused: release })
      $toast('支付成功', 'success')
    } catch (error) {
      if (!(error instanceof PaymentCancelled)) throw error
    } finally {
      release()
    }
  }

  return { content, money, show, openApplication, pay }
}
