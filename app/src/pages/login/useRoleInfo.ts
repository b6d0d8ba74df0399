// The role profile: the first item a user publishes for their role, sent for review.
import { computed, reactive, ref } from 'vue'
import type { Id, TruckTypeSetting } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { LocalStore } from '@/store/localStore'
import { ROUTES, type LoadedQuery } from '@/routes'
import { $checkPhone, $getUserMessage, $isChinese, $toast } from '@/utils'
import { $getAddress, $getwechatLocation, type Place } from '@/utils/getloaction'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { DEALER_TYPES, roleOf } from './roles'
import { NAVIGATE_DELAY } from './useSignIn'

const TRUCK_TYPES_SETTING = 30
const CONTENT_MIN = 20
const SECOND_HAND_BOARD = 16
const SELL = { 出售: 1, 求购: 2 } as const
export const SELL_CHOICES = Object.keys(SELL) as (keyof typeof SELL)[]

export interface RoleInfoForm {
  /** a board code, "00" for other merchants, "" until the dealer picks a type */
  category: Id
  companyType: string
  /** digits as typed */
  amount: string
  content: string
  contactName: string
  contactPhone: string
  province: string
  city: string
  address: string
  location: string
  ifSell: number
}

export function useRoleInfo() {
  const title = ref('')
  const roleCategory = ref('')
  const placeholder = ref('')
  const secondCarTypeList = ref<TruckTypeSetting[]>([])
  const isSubmit = ref(true)
  const isRecord = ref(false)
  const form = reactive<RoleInfoForm>({
    category: '',
    companyType: '',
    amount: '',
    content: '',
    contactName: '',
    contactPhone: '',
    province: '',
    city: '',
    address: '',
    location: '',
    ifSell: 1,
  })

  const role = computed(() => roleOf(roleCategory.value))
  const roleCode = computed(() => role.value?.value ?? 0)
  const hasTrucks = computed(() => roleCode.value === 10 || roleCode.value === 11)
  const isDealer = computed(() => roleCode.value === 16)
  const isSecondHand = computed(() => String(form.category) === String(SECOND_HAND_BOARD))
  const placeText = computed(() => (form.province ? `${form.province}${form.city}${form.address}` : ''))

  const setPlace = (place: Place) => Object.assign(form, place)

  function toChooseRole(): void {
    $toast('请选择角色')
    setTimeout(() => platform.navigation.replace(ROUTES.chooseRole), NAVIGATE_DELAY)
  }

  function load(query: LoadedQuery<typeof ROUTES.writeRoleInfo>): void {
    title.value = query.title ?? ''
    roleCategory.value = query.category ?? ''
    form.category = role.value?.board ?? ''
    void $getAddress().then(setPlace)
    void $getUserMessage().then((user) => {
      form.contactPhone = user.phone ?? ''
      form.contactName = user.name ?? ''
      if (!user.role) toChooseRole()
    })
  }

  async function _getSysPlaceholder(): Promise<void> {
    const { data } = await api.getSys({ category: roleCode.value + 2 })
    placeholder.value = data && !Array.isArray(data) ? data.content : ''
  }

  async function _getSysTruckTypes(): Promise<void> {
    const { data } = await api.getSys({ category: TRUCK_TYPES_SETTING })
    if (Array.isArray(data) && data.length > 0) secondCarTypeList.value = data.map(({ content }) => ({ content }))
  }

  async function _getSubscribeMessage(): Promise<void> {
    const { data } = await api.getSubscribeMessage({ type: 0 })
    if (Array.isArray(data) && data.length > 0) isRecord.value = true
  }

  function show(): void {
    void _getSysPlaceholder()
    void _getSysTruckTypes()
    void _getSubscribeMessage()
  }

  function chooseDealerType(name: string): void {
    const type = DEALER_TYPES.find((t) => t.name === name)
    if (!type) return
    form.companyType = type.name
    form.category = type.board
  }

  function getCarType(answer: PickerAnswer<{ name: string }>): void {
    if (answer === 'cancel' || !answer.value) return
    form.companyType = answer.value.name
  }

  const chooseSecondCarType = (content: string) => (form.companyType = content)
  const chooseIfSell = (choice: string) => (form.ifSell = SELL[choice as keyof typeof SELL] ?? form.ifSell)
  const choosePlace = () => void $getwechatLocation().then(setPlace)

  function skip(): void {
    if (isRecord.value) platform.navigation.replace(ROUTES.todayRecommend)
    else platform.navigation.switchTab(ROUTES.home)
  }

  /** The first check the form fails, as the toast names it; "" when it passes. */
  function firstFailure(): string {
    if (!$isChinese(form.contactName)) return '请填写正确的联系人姓名'
    if ([...form.content].length < CONTENT_MIN) return '介绍信息不能少于20个字'
    if (!$checkPhone(form.contactPhone)) return '请填写正确的联系人电话'
    if (hasTrucks.value && !form.companyType) return '请选择车队车型'
    if (isDealer.value && !form.companyType) return '请选择信息类型'
    // the type is starred as required, and the board's filters rely on it
    if (isSecondHand.value && !form.companyType) return '请选择车型'
    if (hasTrucks.value && !form.amount) return '请填写需求数量'
    if (!form.province) return '请选择地址'
    return ''
  }

  async function _addMessgae(): Promise<void> {
    const userInfo = LocalStore.get('userInfo')
    if (!userInfo || !userInfo.role) return toChooseRole()
    const failure = firstFailure()
    if (failure) return $toast(failure)
    if (!isSubmit.value) return
    isSubmit.value = false
    await api.addMessgae(
      { ...form, amount: form.amount === '' ? undefined : Number(form.amount) },
      // a refused submission leaves the form usable
      { onRefused: () => (isSubmit.value = true) },
    )
    $toast('提交成功', 'success')
    setTimeout(() => {
      isSubmit.value = true
      platform.navigation.switchTab(ROUTES.home)
    }, NAVIGATE_DELAY)
  }

  return {
    title,
    placeholder,
    secondCarTypeList,
    form,
    role,
    hasTrucks,
    isDealer,
    isSecondHand,
    placeText,
    load,
    show,
    chooseDealerType,
    getCarType,
    chooseSecondCarType,
    chooseIfSell,
    choosePlace,
    skip,
    _addMessgae,
  }
}
