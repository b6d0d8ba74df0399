// The role profile: the first item a user publishes for their role, sent for review.
import { computed, ref } from 'vue'
import { roleProfileForm } from '@contract/forms'
import { Role, roleHintSetting } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { ROUTES, type LoadedQuery } from '@/routes'
import { toastThenGo } from '@/utils'
import { useForm } from '@/features/form'
import { refreshProfile, storedProfile } from '@/features/session'
import { $getAddress } from '@/utils/getloaction'
import { useItemForm } from '@/features/publishing'
import { DEALER_TYPES, roleOf } from './roles'

export function useRoleInfo() {
  const title = ref('')
  // The code as the route brings it, as text; `role` looks it up loosely, and an unknown code
  // gives no role.
  const roleCategory = ref('')
  const placeholder = ref('')
  const isRecord = ref(false)
  // the record is a published item's: its category is a board code, "00" for other merchants,
  // "" until the dealer picks a type
  const item = useItemForm()
  const { form, setPlace } = item

  const role = computed(() => roleOf(roleCategory.value))
  const isDealer = computed(() => role.value?.value === Role.DEALER)

  function toChooseRole(): void {
    toastThenGo('请选择角色', () => platform.navigation.replace(ROUTES.chooseRole))
  }

  function load(query: LoadedQuery<typeof ROUTES.writeRoleInfo>): void {
    title.value = query.title ?? ''
    roleCategory.value = query.category ?? ''
    // `roleCategory` must be set first, since `role` is computed from it. The dealer gets "" here
    // and a board only through `chooseDealerType`.
    form.category = role.value?.board ?? ''
    void $getAddress().then(setPlace)
    // The profile arrives later than the route's values and fills in the contact fields. A user
    // without a role is sent to choose one, whatever role the route named.
    void refreshProfile().then((user) => {
      form.contactPhone = user.phone ?? ''
      form.contactName = user.name ?? ''
      if (!user.role) toChooseRole()
    })
  }

  async function _getSysPlaceholder(): Promise<void> {
    if (!role.value) return
    const { data } = await api.getSys({ category: roleHintSetting(role.value.value) })
    // A missing or list answer has no `content` to read, so the hint is emptied.
    placeholder.value = data && !Array.isArray(data) ? data.content : ''
  }

  async function _getSubscribeMessage(): Promise<void> {
    const { data } = await api.getSubscribeMessage({ type: 0 })
    // Only ever switched on; `skip` then leads to the recommendations instead of home.
    if (Array.isArray(data) && data.length > 0) isRecord.value = true
  }

  function show(): void {
    void _getSysPlaceholder()
    void item._getSysTruckTypes()
    void _getSubscribeMessage()
  }

  // Sets the type and its board together so the two cannot disagree: "石源信息" records that name and
  // board 13. An unknown name changes nothing.
  function chooseDealerType(name: string): void {
    const type = DEALER_TYPES.find((t) => t.name === name)
    if (!type) return
    form.companyType = type.name
    form.category = type.board
  }

  function skip(): void {
    // Home is a tab and is reached with `switchTab`; the recommendations are an ordinary screen
    // and take this one's place.
    if (isRecord.value) platform.navigation.replace(ROUTES.todayRecommend)
    else platform.navigation.switchTab(ROUTES.home)
  }

  // the profile's role decides, as it does for the service
  const { submit } = useForm(roleProfileForm, () => ({ ...form, role: storedProfile().role ?? '' }))

  function _addMessgae(): Promise<void> | void {
    // Checked before `submit`, so a user without a role leaves for the role screen without
    // starting a submission.
    if (!storedProfile().role) return toChooseRole()
    return submit(async ({ onRefused, release }) => {
      // An empty amount is left out, because `Number('')` would send it as 0; "12.5" goes out as
      // the number 12.5.
      await api.addMessgae({ ...form, amount: form.amount === '' ? undefined : Number(form.amount) }, { onRefused })
      toastThenGo(
        '提交成功',
        () => {
          // Released only when the screen is left, so a second tap during the success toast cannot
          // publish the item again. A refused call is covered by `onRefused`.
          release()
          platform.navigation.switchTab(ROUTES.home)
        },
        { kind: 'success' },
      )
    })
  }

  // `item` is spread first, so a name defined here wins over the same name in the item form.
  return { ...item, title, placeholder, role, isDealer, load, show, chooseDealerType, skip, _addMessgae }
}
