// Settling in on a board: the form starts from the user's own item on the board (or the profile),
// then a fee order is created and paid, and only a paid order's number goes out with the entry.
import { computed, ref } from 'vue'
import { settleInForm } from '@contract/forms'
import { EnterType, PointsTask, Setting, type Message } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { ROUTES, type LoadedQuery } from '@/routes'
import {
  $companyTypeList1,
  $getAddress,
  $getCategoryName,
  $toast,
  $wechatPay,
  PaymentCancelled,
  toastThenGo,
} from '@/utils'
import { useForm } from '@/features/form'
import { refreshProfile, storedProfile } from '@/features/session'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { settleInTitle } from './enterBoards'
import { useEnterForm } from './useEnterForm'

/**
 * Takes the user from opening the settle-in page to a paid entry. `load` sets the board and type,
 * then asks for the user's own item there, and the answer decides whether the item or the profile
 * fills the form. `show` and `chooseKind` fetch the benefits text and fee for the enterprise or
 * personal kind, while `getCompanyKind` changes the board and fills the form again. `settle`
 * creates an order, pays it and sends the entry.
 */
const TRUCK_OR_SECOND_HAND = [10, 11, 16]

export function useSettleIn() {
  const enter = useEnterForm()
  const { form, productImageList } = enter
  const money = ref('0')
  /** a paid order whose entry the service has not taken yet: sent again instead of paying twice */
  const paidOrder = ref('')

  const feeText = computed(
    () => `${enter.isEnterprise.value ? '企业入驻费用' : '个人入驻费用'}${money.value}元/点击立即入驻`,
  )

  function toChooseRole(): void {
    toastThenGo('请先选择角色', () => platform.navigation.push(ROUTES.chooseRole))
  }

  function fillFromItem(item: Message): void {
    // Splitting an empty string would give a list with one empty URL, so that case gets an empty
    // list.
    productImageList.value = item.productImage ? item.productImage.split(',') : []
    Object.assign(form, {
      content: item.content ?? '',
      contactName: item.contactName ?? '',
      contactPhone: item.contactPhone ?? '',
      province: item.province ?? '',
      city: item.city ?? '',
      address: item.address ?? '',
      location: item.location ?? '',
      amount: item.amount ? String(item.amount) : '',
    })
    // On these boards the type comes from the user's item; on others the one set by `load` or the
    // picker stays.
    if (TRUCK_OR_SECOND_HAND.includes(form.category)) form.companyType = item.companyType ?? ''
  }

  function fillFromProfile(): void {
    // Everything is cleared before the profile and address answers arrive, so text from a
    // previously chosen board does not linger meanwhile.
    productImageList.value = []
    Object.assign(form, { content: '', contactName: '', contactPhone: '', amount: '' })
    enter.setPlace({ province: '', city: '', address: '', location: '' })
    void refreshProfile().then((user) => {
      form.contactPhone = user.phone ?? ''
      form.contactName = user.name ?? ''
      if (!user.role) toChooseRole()
    })
    void $getAddress().then(enter.setPlace)
  }

  /** Starts the form from the user's own item on its board, or from the profile. */
  async function _getMyModuleMessgae(): Promise<void> {
    const { data } = await api.getMyModuleMessgae({ category: form.category })
    // The first item is the one used; a missing or empty list leaves `item` undefined and leads to
    // the profile.
    const [item] = data?.list ?? []
    if (item) fillFromItem(item)
    else fillFromProfile()
  }

  async function _getSysFee(): Promise<void> {
    // Taken before the await, so the check below can compare the kind asked for with the kind now
    // chosen.
    const enterprise = enter.isEnterprise.value
    const category = enterprise ? Setting.ENTERPRISE_SETTLE_IN_FEE : Setting.PERSONAL_SETTLE_IN_FEE
    const { data } = await api.getSys({ category })
    // an answer for the other kind, arriving after a switch, is not this kind's fee
    if (enterprise === enter.isEnterprise.value) money.value = (data && !Array.isArray(data) && data.content) || '0'
  }

  const setTitle = () => platform.navigation.setTitle(settleInTitle(form.category, $getCategoryName(form.category)))

  function load(query: LoadedQuery<typeof ROUTES.settleIn>): void {
    void enter._getSysTruckTypes()
    // A missing or non-numeric category becomes 0. It is set first because the type lookup, the
    // item request and the title all read it.
    form.category = parseInt(query.category ?? '', 10) || 0
    form.companyType = $companyTypeList1.find((k) => k.category === form.category)?.name ?? ''
    void _getMyModuleMessgae()
    setTitle()
  }

  function show(): void {
    void enter._getSysBenefits()
    void _getSysFee()
    void refreshProfile()
  }

  function chooseKind(enterType: number): void {
    form.enterType = enterType
    void enter._getSysBenefits()
    void _getSysFee()
  }

  function getCompanyKind(answer: PickerAnswer<{ name: string; category: number }>): void {
    if (answer === 'cancel' || !answer.value) return
    form.companyType = answer.value.name
    form.category = answer.value.category
    void _getMyModuleMessgae()
    setTitle()
  }

  const { submit } = useForm(settleInForm, enter.values)

  function settle(): Promise<void> | void {
    // The role comes from the stored profile, so without one neither the form checks nor the
    // payment is reached.
    if (!storedProfile().role) return toChooseRole()
    return submit(async ({ onRefused, release }) => {
      if (!paidOrder.value) {
        platform.feedback.showLoading('支付中')
        const { data: orderNumber } = await api.createUserEnterPay({ enterType: form.enterType }, { onRefused })
        if (!orderNumber) {
          $toast('订单创建失败')
          return release()
        }
        try {
          await $wechatPay(orderNumber, { onRefused })
        } catch (error) {
          // Cancelling is an ordinary outcome: the submission is released and the unpaid number
          // dropped, so the next try creates a new order. Other errors go on to `submit`.
          if (error instanceof PaymentCancelled) return release()
          throw error
        }
        // Set after payment resolves and before the entry is sent. If `userEnter` then fails, the
        // number is still here for the next try; setting it earlier would let an unpaid order pass
        // as paid.
        paidOrder.value = orderNumber
      }
      await api.userEnter({ ...enter.record(), id: '', orderNumer: paidOrder.value }, { onRefused })
      const task =
        form.enterType === EnterType.ENTERPRISE ? PointsTask.ENTERPRISE_SETTLE_IN : PointsTask.PERSONAL_SETTLE_IN
      // Not awaited, so the confirmation does not wait for the points.
      void api.addJobIntegral({ category: task })
      toastThenGo('已提交审核', () => platform.navigation.switchTab(ROUTES.home), { kind: 'success' })
    })
  }

  return { enter, money, feeText, load, show, chooseKind, getCompanyKind, settle }
}
