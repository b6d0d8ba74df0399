// Editing one of the user's settle-in entries: its rows for its board and kind, no payment; a
// refused entry goes back to review.
import { ref } from 'vue'
import { settleInForm } from '@contract/forms'
import { ItemState } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import type { ROUTES, LoadedQuery } from '@/routes'
import { toastThenGo } from '@/utils'
import { useForm } from '@/features/form'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { useEnterForm } from './useEnterForm'

/**
 * Loads one settle-in entry into the shared form and sends the changed record back. `load` stores
 * the id first, because both the fetch and `save` read it from `id`. Photos arrive as one
 * comma-joined string, split into lists here and joined again by `enter.record()`. State and
 * reason are kept in refs beside the form and go out with the record.
 */
const split = (text: string | undefined) => (text ? text.split(',').filter((url) => url !== '') : [])

export function useEditEnter() {
  const enter = useEnterForm()
  const { form } = enter
  const id = ref('')
  const state = ref<number>(ItemState.REVIEW)
  const reason = ref('')

  async function _getEnterDetils(): Promise<void> {
    const { data } = await api.getEnterDetils({ id: id.value })
    state.value = Number(data.state)
    reason.value = data.reason ?? ''
    enter.productImageList.value = split(data.productImage)
    enter.companyImageList.value = split(data.companyImage)
    // `parseInt` accepts a count given as a number or as text: "3" gives 3, while a missing amount
    // gives NaN and then 0.
    Object.assign(form, {
      enterType: parseInt(String(data.enterType), 10),
      category: parseInt(String(data.category), 10),
      companyLogo: data.companyLogo ?? '',
      companyName: data.companyName ?? '',
      content: data.content ?? '',
      contactName: data.contactName ?? '',
      contactPhone: data.contactPhone ?? '',
      province: data.province ?? '',
      city: data.city ?? '',
      address: data.address ?? '',
      location: data.location ?? '',
      companyType: data.companyType ?? '',
      amount: parseInt(String(data.amount), 10) || 0,
      imagea: data.imagea ?? '',
      imageb: data.imageb ?? '',
    })
    // Has to follow the assignment, since the benefits text is chosen by the `enterType` just
    // loaded.
    void enter._getSysBenefits()
  }

  function load(query: LoadedQuery<typeof ROUTES.editMyEnter>): void {
    id.value = query.id ?? ''
    void enter._getSysTruckTypes()
    void _getEnterDetils()
  }

  /** The kind picker of the edit sets the type only; the board stays. */
  function getCompanyKind(answer: PickerAnswer<{ name: string }>): void {
    if (answer === 'cancel' || !answer.value) return
    form.companyType = answer.value.name
  }

  const { submit } = useForm(settleInForm, enter.values)

  function save(): Promise<void> {
    return submit(async ({ onRefused }) => {
      // The new state is worked out for the request alone; `state` keeps the loaded value, so a
      // failed save leaves the page as it was.
      const sentState = state.value === ItemState.REJECTED ? ItemState.REVIEW : state.value
      await api.udpateEnter({ ...enter.record(), id: id.value, reason: reason.value, state: sentState }, { onRefused })
      toastThenGo('修改成功', () => platform.navigation.back(), { kind: 'success' })
    })
  }

  return { enter, state, reason, load, getCompanyKind, save }
}
