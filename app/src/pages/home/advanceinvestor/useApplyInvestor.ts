// The financier application: a description, a contact and a place, sent for review.
import { reactive, ref } from 'vue'
import { underwriterForm } from '@contract/forms'
import { roleHintSetting, Role } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { ROUTES } from '@/routes'
import { $getAddress, toastThenGo } from '@/utils'
import { useForm } from '@/features/form'
import { emptyItemText, usePlace } from '@/features/publishing'
import { refreshProfile } from '@/features/session'

/**
 * Holds the fields and actions of the financier application form. `load` starts separate requests
 * for the place, the profile and the hint without awaiting them, so they may finish in any order.
 * `_submitUnderwriter` sends the form through the `submit` of `useForm`.
 */
export function useApplyInvestor() {
  const placeholder = ref(' ')
  const form = reactive({ ...emptyItemText(), county: '' })
  const { placeText, setPlace, choosePlace } = usePlace(form)

  async function _getSysPlaceholder(): Promise<void> {
    const { data } = await api.getSys({ category: roleHintSetting(Role.FINANCIER) })
    // A missing setting, a list or an empty text falls back to the single space the hint starts
    // with.
    placeholder.value = (data && !Array.isArray(data) && data.content) || ' '
  }

  function load(): void {
    void $getAddress().then(setPlace)
    void refreshProfile().then((user) => {
      form.contactPhone = user.phone ?? ''
      form.contactName = user.name ?? ''
      if (!user.role) toastThenGo('请先选择角色', () => platform.navigation.push(ROUTES.chooseRole))
    })
    void _getSysPlaceholder()
  }

  const { submit } = useForm(underwriterForm, () => form)

  function _submitUnderwriter(): Promise<void> {
    return submit(async ({ onRefused, release }) => {
      platform.feedback.showLoading('提交中')
      // `county` goes out empty whatever the form holds, because it overrides the spread.
      await api.submitUnderwriter({ ...form, county: '' }, { onRefused })
      toastThenGo(
        '已提交审核',
        () => {
          // Runs in the toast's follow-up, just before leaving, not as soon as the service
          // answers.
          release()
          platform.navigation.switchTab(ROUTES.home)
        },
        { kind: 'success' },
      )
    })
  }

  return { placeholder, form, placeText, load, choosePlace, _submitUnderwriter }
}
