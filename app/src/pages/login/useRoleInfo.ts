// The role profile: the first item a user publishes for their role, sent for review.
import { computed, reactive, ref } from 'vue'
import { hasTrucks as onTruckBoard, isSecondHand as onSecondHandBoard, roleProfileForm } from '@contract/forms'
import { Role, roleHintSetting, Setting, type Id, type TruckTypeSetting } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { ROUTES, type LoadedQuery } from '@/routes'
import { toastThenGo } from '@/utils'
import { useForm } from '@/features/form'
import { refreshProfile, storedProfile } from '@/features/session'
import { $getAddress, $getwechatLocation, type Place } from '@/utils/getloaction'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { DEALER_TYPES, roleOf } from './roles'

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
  const hasTrucks = computed(() => onTruckBoard(form))
  const isDealer = computed(() => role.value?.value === Role.DEALER)
  const isSecondHand = computed(() => onSecondHandBoard(form))
  const placeText = computed(() => (form.province ? `${form.province}${form.city}${form.address}` : ''))

  const setPlace = (place: Place) => Object.assign(form, place)

  function toChooseRole(): void {
    toastThenGo('请选择角色', () => platform.navigation.replace(ROUTES.chooseRole))
  }

  function load(query: LoadedQuery<typeof ROUTES.writeRoleInfo>): void {
    title.value = query.title ?? ''
    roleCategory.value = query.category ?? ''
    form.category = role.value?.board ?? ''
    void $getAddress().then(setPlace)
    void refreshProfile().then((user) => {
      form.contactPhone = user.phone ?? ''
      form.contactName = user.name ?? ''
      if (!user.role) toChooseRole()
    })
  }

  async function _getSysPlaceholder(): Promise<void> {
    if (!role.value) return
    const { data } = await api.getSys({ category: roleHintSetting(role.value.value) })
    placeholder.value = data && !Array.isArray(data) ? data.content : ''
  }

  async function _getSysTruckTypes(): Promise<void> {
    const { data } = await api.getSys({ category: Setting.TRUCK_TYPES })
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

  // the profile's role decides, as it does for the service
  const { submit } = useForm(roleProfileForm, () => ({ ...form, role: storedProfile().role ?? '' }))

  function _addMessgae(): Promise<void> | void {
    if (!storedProfile().role) return toChooseRole()
    return submit(async ({ onRefused, release }) => {
      await api.addMessgae({ ...form, amount: form.amount === '' ? undefined : Number(form.amount) }, { onRefused })
      toastThenGo(
        '提交成功',
        () => {
          release()
          platform.navigation.switchTab(ROUTES.home)
        },
        { kind: 'success' },
      )
    })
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
