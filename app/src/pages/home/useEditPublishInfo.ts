// The edit of a published item: the loaded item, changed and sent back; a refused one goes back
// to review.
import { ref } from 'vue'
import { editPublishForm } from '@contract/forms'
import { ItemState, type ItemStateCode } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import type { ROUTES, LoadedQuery } from '@/routes'
import { $backPage, $toast, $uploadImage, toastThenGo } from '@/utils'
import { useForm } from '@/features/form'
import { useItemForm } from '@/features/publishing'

/**
 * Loads one published item into the shared item form and sends its edit back. `_getOneMessage`
 * fills the form, photos, state and reason and sets `loaded` last; until then `_udpateMessage`
 * does nothing, so the blank starting form cannot overwrite the item. The update joins
 * `item.payload()` with the order number, reason and state held here.
 */
export function useEditPublishInfo() {
  const item = useItemForm()
  const { form } = item
  const orderNumber = ref('')
  const state = ref<ItemStateCode>(ItemState.REVIEW)
  const reason = ref('')
  const loaded = ref(false)

  async function _getOneMessage(query: LoadedQuery<typeof ROUTES.editPublishInfo>): Promise<void> {
    orderNumber.value = query.orderNumber ?? ''
    const { data } = await api.getOneMessage({ category: query.category, orderNumber: orderNumber.value })
    const m = data.message
    // Values are brought to the form's types: an amount of 0 or none becomes an empty string, and
    // `ifSell` stays 2 for 2 or "2" and becomes 1 for anything else.
    Object.assign(form, {
      category: Math.trunc(Number(m.category)),
      content: m.content ?? '',
      contactName: m.contactName ?? '',
      contactPhone: m.contactPhone ?? '',
      province: m.province ?? '',
      city: m.city ?? '',
      address: m.address ?? '',
      location: m.location ?? '',
      companyType: m.companyType ?? '',
      amount: m.amount ? String(m.amount) : '',
      ifSell: Number(m.ifSell) === 2 ? 2 : 1,
    })
    // An empty string would split into one empty URL, hence the empty list.
    item.productImageList.value = m.productImage ? m.productImage.split(',') : []
    state.value = m.state
    reason.value = m.reason ?? ''
    loaded.value = true
  }

  const load = (query: LoadedQuery<typeof ROUTES.editPublishInfo>) => void _getOneMessage(query)
  const show = () => void item._getSysTruckTypes()

  function addPhoto(): void {
    void $uploadImage().then((answer) => {
      // `Number` lets a code of "200" pass as well. The single URL is wrapped because `addPhotos`
      // takes a list.
      if (Number(answer.code) === 200 && answer.data) item.addPhotos([answer.data])
      else $toast(answer.msg || '图片上传失败')
    })
  }

  // The spread hands the checks a plain copy of the fields, not the reactive form.
  const { submit } = useForm(editPublishForm, () => ({ ...form }))

  function _udpateMessage(): Promise<void> | void {
    if (!loaded.value) return
    return submit(async ({ onRefused }) => {
      platform.feedback.showLoading()
      await api.udpateMessage(
        {
          ...item.payload(),
          orderNumber: orderNumber.value,
          reason: reason.value,
          state: state.value === ItemState.REJECTED ? ItemState.REVIEW : state.value,
        },
        { onRefused },
      )
      platform.feedback.hideLoading()
      toastThenGo('修改成功', $backPage, { kind: 'success' })
    })
  }

  return { ...item, state, reason, load, show, addPhoto, _udpateMessage }
}
