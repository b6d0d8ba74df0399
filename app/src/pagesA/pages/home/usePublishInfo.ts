// The publish form: a new item on a board, sent for review, with a golden egg bought at once
// when the user asks for one.
import { computed, ref } from 'vue'
import { publishForm } from '@contract/forms'
import { Board, CATEGORY_CODES, PointsTask, Setting, type EggPackage } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { ROUTES, type LoadedQuery } from '@/routes'
import { $backPage, $getAddress, $toast, $uploadManyImage, $wechatPay, toastThenGo } from '@/utils'
import { useForm } from '@/features/form'
import { refreshProfile, storedProfile } from '@/features/session'
import { _getMyModuleMessgae, storedPublishedBoards, useItemForm } from '@/features/publishing'
import { MATERIAL_CHOICES, startingBoard, TRUCK_CHOICES } from './publishBoard'

const REFRESH_DELAY = 500
const BACK_DELAY = 1500
export const PublishInfoMsg = {
  NO_ROLE: '请先选择角色',
  NO_BOARD: '请选择发布板块',
  PUBLISHED_BOARD: '您已发布过此模块信息',
  PUBLISHED_CHOICE: '您已发布过此条信息',
} as const

export function usePublishInfo() {
  const item = useItemForm()
  const { form } = item
  /** the boards published on, as stored when the form was opened */
  const published = ref<number[]>([])
  /** why the form cannot publish on any board, or "" */
  const blocked = ref('')
  const eggList = ref<EggPackage[]>([])
  const eggText = ref('')
  const isegg = ref(false)
  const priceIndex = ref(0)

  // Derived from the form, so the choosers below only write form.category and the board flags
  // follow.
  const board = computed(() => Number(form.category))
  const isTruckBoard = computed(() => item.hasTrucks.value)
  const isMaterialBoard = computed(() => MATERIAL_CHOICES.some((c) => c.category === board.value))

  const toChooseRole = () => toastThenGo(PublishInfoMsg.NO_ROLE, () => platform.navigation.push(ROUTES.chooseRole))

  // The board is settled at once from the stored codes, while the profile and the address fill in
  // whenever their answers arrive, in either order.
  function load(query: LoadedQuery<typeof ROUTES.allPublishInfo>): void {
    // Text that is not a number becomes NaN, which matches no category code and so ends in
    // NO_BOARD; a fraction such as 7.9 is read as 7.
    const opened = Math.trunc(Number(query.category))
    void refreshProfile().then((user) => {
      form.contactPhone = user.phone ?? ''
      form.contactName = user.name ?? ''
      if (!user.role) toChooseRole()
    })
    void $getAddress().then(item.setPlace)
    if (opened === Board.CONCRETE) platform.navigation.setTitle('求购混凝土信息发布')
    published.value = storedPublishedBoards()
    // startingBoard hands back an unpublished code unchanged, so an unknown code has to be turned
    // away before the call.
    const start = CATEGORY_CODES.some((c) => c === opened) ? startingBoard(opened, published.value) : null
    if (start) {
      form.category = start.category
      if (start.companyType) form.companyType = start.companyType
      return
    }
    // nothing to publish on: say so instead of sending an item without a board
    blocked.value = CATEGORY_CODES.some((c) => c === opened) ? PublishInfoMsg.PUBLISHED_BOARD : PublishInfoMsg.NO_BOARD
    // The reason also stays in blocked, so a submit made before the page closes is refused with
    // the same message.
    toastThenGo(blocked.value, $backPage)
  }

  async function _getSysEgg(): Promise<void> {
    const { data } = await api.getSysEgg()
    if (data) eggList.value = data
  }
  async function _getSysEggText(): Promise<void> {
    const { data } = await api.getSys({ category: Setting.EGG_HELP })
    // The help text is taken from a single setting; a list or an empty answer gives ''.
    eggText.value = data && !Array.isArray(data) ? data.content : ''
  }

  function show(): void {
    void item._getSysTruckTypes()
    void _getSysEgg()
    void _getSysEggText()
  }

  function chooseTruckBoard(name: string): void {
    const choice = TRUCK_CHOICES.find((c) => c.name === name)
    // The current board is passed over before the published check, so tapping it again shows no
    // message.
    if (!choice || choice.category === board.value) return
    if (published.value.includes(choice.category)) return $toast(PublishInfoMsg.PUBLISHED_CHOICE)
    form.category = choice.category
  }

  // The category and companyType are written together, so the item's kind keeps matching its
  // board; a refused choice changes neither.
  function chooseMaterial(name: string): void {
    const choice = MATERIAL_CHOICES.find((c) => c.name === name)
    if (!choice) return
    if (published.value.includes(choice.category)) return $toast(PublishInfoMsg.PUBLISHED_CHOICE)
    form.category = choice.category
    form.companyType = choice.name
  }

  const addPhotos = () => void $uploadManyImage().then(item.addPhotos)

  // The form is handed over as a fresh shallow copy on each call, not as the live object.
  const { submitting, submit } = useForm(publishForm, () => ({ ...form }))

  // Ties the egg to the published item through its order number. A refused order or a failed
  // payment leaves after BACK_DELAY, and a successful payment leaves through its toast.
  function buyEgg(egg: EggPackage, messageOrderNumber: string): Promise<void> {
    // the item is published whatever becomes of its egg, so the form leaves in every case
    const leave = () => setTimeout($backPage, BACK_DELAY)
    return api.createEggOrder({ sysEggId: egg.id, messageOrderNumber }, { onRefused: leave }).then(({ data }) => {
      platform.feedback.hideLoading()
      // The payment is not returned, so the promise of buyEgg settles once payment has been
      // started, not when it is finished.
      $wechatPay(data).then(
        () => toastThenGo('购买成功', $backPage, { kind: 'success' }),
        () => leave(),
      )
    })
  }

  // The checks run in order: a submit under way is ignored, a missing role leads to the role page,
  // and a blocked form repeats its reason. The role is read from the stored profile at this
  // moment, so one chosen since load counts.
  function _submitMessage(): Promise<void> | void {
    if (submitting.value) return
    if (!storedProfile().role) return toChooseRole()
    if (blocked.value) return $toast(blocked.value)
    return submit(async ({ onRefused }) => {
      platform.feedback.showLoading('发布中')
      // The answer is the new item's order number, which buyEgg needs, so the egg can only be
      // ordered after this call.
      const { data: orderNumber } = await api.submitMessage(item.payload(), { onRefused })
      // with the switch on but no package on offer, the item goes out without an egg
      const egg = isegg.value ? eggList.value[priceIndex.value] : undefined
      // Not awaited, so the points and the board refresh below go ahead without waiting for the
      // egg order; buyEgg then hides the loading indicator itself.
      if (egg) void buyEgg(egg, orderNumber)
      else {
        platform.feedback.hideLoading()
        toastThenGo('已提交审核', $backPage, { kind: 'success' })
      }
      void api.addJobIntegral({ category: PointsTask.PUBLISH })
      // Asks for the published boards again 500 ms after the item went out, without holding up the
      // submit.
      setTimeout(() => void _getMyModuleMessgae(), REFRESH_DELAY)
    })
  }

  return {
    ...item,
    board,
    isTruckBoard,
    isMaterialBoard,
    eggList,
    eggText,
    isegg,
    priceIndex,
    load,
    show,
    chooseTruckBoard,
    chooseMaterial,
    addPhotos,
    _submitMessage,
  }
}
