// The "获取验证码" control shared by every form that proves a number: send a code for a purpose,
// then count 60 seconds down before the next send is offered.
import { computed, onBeforeUnmount, ref } from 'vue'
import type { CodePurposeCode } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { $checkPhone, $toast, now } from '@/utils'

const READY = 60
const TICK_MS = 1000

export function useResendCode(category: CodePurposeCode) {
  const countsecond = ref(READY)
  /** when the last code was sent (epoch ms), 0 before any */
  const sentAt = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const counting = computed(() => countsecond.value !== READY)
  const codeLabel = computed(() => (counting.value ? `${countsecond.value}秒后重新获取` : '获取验证码'))

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  // Keeps running while another page covers the form: the service's 60 s do too.
  function startCountdown(): void {
    stop()
    timer = setInterval(() => {
      countsecond.value -= 1
      if (countsecond.value > 0) return
      stop()
      countsecond.value = READY
    }, TICK_MS)
  }

  /**
   * Carries on the countdown of a code another screen sent at `at` to the same number, since the
   * service refuses a new send until its minute is over.
   */
  function resume(at: number): void {
    const left = READY - Math.floor((now().getTime() - at) / TICK_MS)
    if (left <= 0 || left > READY || timer) return
    sentAt.value = at
    // 60 stands for "no countdown", so a code sent this very second shows 59
    countsecond.value = Math.min(left, READY - 1)
    startCountdown()
  }

  async function _sendVerificationCode(phone: string): Promise<void> {
    // the label still reads "获取验证码" for the second before the first tick; a send then would be refused
    if (counting.value || timer) return
    if (!$checkPhone(phone)) {
      $toast('请输入正确的手机号')
      return
    }
    platform.feedback.showLoading('发送中')
    await api.sendVerificationCode({ phone, category })
    $toast('已发送', 'success')
    platform.feedback.hideLoading()
    sentAt.value = now().getTime()
    startCountdown()
  }

  onBeforeUnmount(stop)
  return { codeLabel, counting, sentAt, resume, _sendVerificationCode }
}
