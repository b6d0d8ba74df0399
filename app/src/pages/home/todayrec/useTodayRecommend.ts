// Today's recommendations: the subscribed items one card at a time, and what each card offers.
import { computed, reactive, ref } from 'vue'
import { Setting, type Message, type UserInfo } from '@contract/records'
import { api } from '@/network/api'
import { usePagedList } from '@/features/listScreen'
import { platform } from '@/platform'
import { infoDetailLink, ROUTES } from '@/routes'
import { $changeContentNumber, $tishi, $toast } from '@/utils'
import { refreshProfile } from '@/features/session'

/**
 * Shows the subscribed items as cards and handles the actions on them. `_getSubscribeMessage`
 * loads the list, and `goTo` moves `currentIndex`, from which `current` follows. The title is a
 * plain ref, so a change of index or list has to be followed by `setTitle`. `onShowRecommend`
 * fetches the profile that the phone and subscribe actions consult. Popups are driven by the
 * shared `pops` and `noCount` flags.
 */
const PAGE_SIZE = 10

const detailOf = (m: Message) => infoDetailLink(m)

export function useTodayRecommend() {
  // One page of cards, each reactive so that collecting marks it at once.
  let listed = false
  const cards = usePagedList({
    query: { pageNumber: 1, pageSize: PAGE_SIZE, category: '1' },
    fetch: async (query, call) => {
      const { data } = await api.getSubscribeMessage({ ...query }, call)
      // Remembers whether the answer was a list at all, so `_getSubscribeMessage` leaves the title
      // alone otherwise. An empty array still counts as a list.
      listed = Array.isArray(data)
      return listed ? data : null
    },
    shape: (m: Message) => reactive({ ...m, content: $changeContentNumber(m.content) }),
  })
  const list = cards.items
  const isShow = cards.isshownew
  const currentIndex = ref(0)
  const title = ref('')
  const userInfo = ref<Partial<UserInfo>>({})
  const onePrice = ref<number | string>(0)
  const shareUrl = ref<string>(ROUTES.todayRecommend)
  const pops = reactive({
    call: false,
    phone: '',
    success: false,
    complaint: false,
    complaintOrder: '',
    jifen: false,
    subscribe: false,
  })
  const noCount = reactive({ show: false, orderNumber: '' })

  const current = computed(() => list.value[currentIndex.value])
  // an empty list leaves the bar without a count: "(1/0)" would name a card that is not there
  const setTitle = () => {
    // The index starts at zero, so index 2 of 8 cards reads (3/8).
    title.value = list.value.length > 0 ? `今日推荐(${currentIndex.value + 1}/${list.value.length})` : ''
  }

  async function _getSubscribeMessage() {
    await cards.load()
    if (listed) setTitle()
  }

  async function _getSys() {
    const { data } = await api.getSys({ category: Setting.ONE_VIEW_PRICE })
    onePrice.value = data && !Array.isArray(data) ? data.content : 0
  }

  function onShowRecommend() {
    void _getSys()
    void refreshProfile().then((profile) => {
      userInfo.value = profile
    })
  }

  function goTo(index: number) {
    // With no cards even index 0 is refused, and both index and title stay as they were.
    if (index < 0 || index >= list.value.length) return
    currentIndex.value = index
    setTitle()
  }

  function next() {
    // At index 7 of 8 cards, 7 + 1 reaches the length, so the toast shows and the card stays.
    if (currentIndex.value + 1 >= list.value.length) return $toast('暂无更多数据')
    goTo(currentIndex.value + 1)
  }

  function openCall(phone: string) {
    pops.phone = phone
    pops.call = true
  }

  /** "点击电话联系对方" */
  async function _getOneMessagePhone() {
    const card = current.value
    if (!card) return $toast('暂无更多数据')
    // Ids are compared as text, so 5 and "5" match. The user's own card already holds the number,
    // so no lookup is made.
    if (String(card.userId) === String(userInfo.value.userId)) return openCall(card.contactPhone ?? '')
    const { data } = await api.getOneMessagePhone({ orderNumber: card.orderNumber, category: card.category })
    // With no views left, a VIP is told the daily limit is reached, while another user gets the
    // `noCount` popup for this card's order.
    if (data.phoneNumbers > 0) openCall(data.contactPhone ?? '')
    else if (Number(userInfo.value.ifVip) === 1)
      $tishi('您今日查看次数已达上限', true).then(
        () => {},
        () => {},
      )
    else {
      noCount.orderNumber = card.orderNumber
      noCount.show = true
    }
  }

  async function _collectMessage(card: Message) {
    await api.collectMessage({ orderNumber: card.orderNumber })
    // Marked once the service has answered, so a failed call leaves the card unchanged. The card
    // is reactive, so this write is enough to update the view.
    card.ifCollect = 1
    pops.success = true
  }

  async function _cancelCollect(card: Message) {
    await api.cancelCollect({ orderNumber: card.orderNumber })
    $toast('已取消')
    card.ifCollect = 0
  }

  function complain(card: Message) {
    pops.complaintOrder = card.orderNumber
    pops.complaint = true
  }

  function shareCard(card: Message) {
    // Replaces this page's own address, the starting value, and stays until another card is
    // shared.
    shareUrl.value = detailOf(card)
    pops.jifen = true
  }

  function openDetail(card: Message) {
    platform.navigation.push(detailOf(card))
  }

  function openSubscribe() {
    // Subscribing needs a location in the profile; without one the user is offered the way to
    // `myInfo`.
    if (userInfo.value.location) {
      pops.subscribe = true
      return
    }
    $tishi('请在个人信息中设置位置信息').then(
      () => platform.navigation.push(ROUTES.myInfo),
      () => {},
    )
  }

  return {
    list,
    currentIndex,
    title,
    isShow,
    onePrice,
    shareUrl,
    pops,
    noCount,
    _getSubscribeMessage,
    onShowRecommend,
    goTo,
    next,
    _getOneMessagePhone,
    _collectMessage,
    _cancelCollect,
    complain,
    shareCard,
    openDetail,
    openSubscribe,
  }
}
