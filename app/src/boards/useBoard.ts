// A board screen's behaviour: load and show steps, the user's own items with their switch and
// promotion actions, the floating buttons with their sign-in gate, and the share answer.
import { isSignedIn, storedProfile } from '@/features/session'
import { computed, ref } from 'vue'
import { Setting, type Id, type Message } from '@contract/records'
import { platform } from '@/platform'
import { onLoad, onReachBottom, onShareAppMessage, onShow } from '@/platform/page'
import { api } from '@/network/api'
import { infoDetailLink, link, referrerLink, ROUTES } from '@/routes'
import { LocalStore } from '@/store/localStore'
import { $bindUser, $carTypeList, $getUserEnterList, $tishi } from '@/utils'
import { shownOwn, type ShownMessage } from '@/components/cardItem'
import { _updateMessageState } from '@/features/listScreen'
import type { PromotionPopups } from '@/features/promotion'
import { signInFirst } from '@/components/signInGate'
import type { BoardDef } from './boards'
import { Reload, useBoardFeed } from './useBoardFeed'

const SECOND_HAND = 16

export function useBoard(def: BoardDef, popups: PromotionPopups) {
  const list = useBoardFeed(def)
  const { searchInfo, topIndex, feed, tabBoard } = list
  const myPublishList = ref<ShownMessage[]>([])
  // Codes of the boards the user has published on, read from LocalStore: on load when
  // `publishedOnce`, otherwise on every show.
  const myPublistCategory = ref<number[]>([])
  const isruzhu = ref(true)
  const isLogin = ref(false)
  const shareUrl = ref<string>(def.route)
  const truckTypes = ref<{ name: string }[]>(def.truckTypes === 'fixed' ? [...$carTypeList] : [])
  /** 16 once the user is found settled in on the second-hand board */
  const ruzhuCategory = ref<number | ''>('')

  /** The own items asked for: the tab's board, or every board of the screen. */
  const ownBoards = () => {
    // Second-hand uses 16 on every tab; elsewhere "全部信息" yields '' and the codes are joined, so
    // the find screen asks for "10,11".
    const board = def.secondHand ? SECOND_HAND : tabBoard()
    return board === '' ? def.boards.join(',') : board
  }

  async function _getMyModuleMessgae() {
    if (!isLogin.value) return
    const { data } = await api.getMyModuleMessgae({ category: ownBoards() })
    myPublishList.value = data?.list?.length ? data.list.map((m) => shownOwn(m)) : []
  }

  // Without `reload` the query is loaded as it stands. SEARCH and CLEAR go back to page 1 first,
  // because the feed replaces its pages only then and would otherwise append; they also refresh
  // the own items, without waiting for them.
  async function _getModuleMessage(reload?: number) {
    if (reload === Reload.CLEAR) list.clearFilters()
    if (reload === Reload.SEARCH || reload === Reload.CLEAR) {
      searchInfo.pageNumber = 1
      void _getMyModuleMessgae()
    }
    await feed.load()
  }

  async function _getSys() {
    const { data } = await api.getSys({ category: Setting.TRUCK_TYPES })
    // Anything but an array leaves the present choices in place. `content` becomes `name`, the
    // field the truck filter puts into the query.
    if (Array.isArray(data)) truckTypes.value = data.map((entry) => ({ name: entry.content }))
  }

  async function _getUserEnterList() {
    const { data } = await api.getUserEnterList()
    // `Number` lets a code sent as text match too. Nothing sets the value back to '' while the
    // screen lives.
    if (Array.isArray(data) && data.some((e) => Number(e.category) === SECOND_HAND)) ruzhuCategory.value = SECOND_HAND
  }

  function tapTab(index: number) {
    // Must come first: both loads below read the tab and query it sets. The own items are skipped
    // on second-hand, where each tab would ask for the same board.
    list.selectTab(index)
    if (!def.secondHand) void _getMyModuleMessgae()
    void _getModuleMessage()
  }

  /** The board settle-in and publish get: the tab's, or the screen's first. */
  const formBoard = () => tabBoard() || def.boards[0]

  /** The publish button: while some board of the tab still has no item of the user's. */
  const publishShown = computed(() => {
    if (def.secondHand) return true
    const board = tabBoard()
    // On the find screen's first tab, [10] still shows the button because 11 is missing, while
    // [10, 11] hides it; on the tab of board 10, [10] is enough to hide it.
    return (board === '' ? def.boards : [board]).some((code) => !myPublistCategory.value.includes(code))
  })

  const wait = { wait: def.waitBeforeSignIn }

  function settleIn() {
    signInFirst(isLogin.value, () => platform.navigation.push(link(ROUTES.settleIn, { category: formBoard() })), wait)
  }

  function publish() {
    signInFirst(
      isLogin.value,
      () => {
        // Second-hand allows one item until the user has settled in, so a further one leads to the
        // settle-in prompt. The empty second handler keeps a dismissed prompt from becoming an
        // unhandled rejection.
        if (def.secondHand && ruzhuCategory.value === '' && myPublishList.value.length > 0) {
          $tishi('企业入驻二手车板块后可发布多条信息').then(
            () => platform.navigation.push(link(ROUTES.settleIn, { category: SECOND_HAND })),
            () => {},
          )
        } else platform.navigation.push(link(ROUTES.allPublishInfo, { category: formBoard() }))
      },
      wait,
    )
  }

  function earnPoints() {
    signInFirst(isLogin.value, () => {
      const profile = storedProfile()
      // With no profile the id becomes the text 'undefined', which `onLoad` refuses to bind as a
      // referrer.
      popups.openPoints(referrerLink(def.route, String(profile ? profile.userId : undefined)))
    })
  }

  const openDetail = (m: Pick<Message, 'orderNumber' | 'category'>) => platform.navigation.push(infoDetailLink(m))
  const edit = (m: { orderNumber: string; category: Id }) =>
    platform.navigation.push(link(ROUTES.editPublishInfo, { category: m.category, orderNumber: m.orderNumber }))

  onLoad((query) => {
    if (query.superUserId && query.superUserId !== 'undefined') {
      LocalStore.set('superUserId', query.superUserId)
      $bindUser(query.superUserId)
    }
    // Every board's first show loads its list, whatever a detail screen left in the flag.
    LocalStore.set('isRefreshTabbar', true)
    if (def.publishedOnce) myPublistCategory.value = LocalStore.get('myPublistCategory') || []
  })

  onShow(() => {
    const jump = LocalStore.get('jumpCategory')
    // A code this screen has no tab for stays stored: 12 means nothing to the find screen but
    // opens tab 1 on the info screen. A matched code is emptied below, so it works once.
    const tab = jump === '' ? undefined : (def.jumps as Record<number, number>)[jump]
    if (tab !== undefined) {
      list.jumpTo(tab)
      LocalStore.set('jumpCategory', '')
    }
    // The stored answer shows at once, and the service's replaces it when it arrives.
    isruzhu.value = LocalStore.get('isruzhu') === true
    $getUserEnterList().then((has) => (isruzhu.value = has))
    const profile = storedProfile()
    shareUrl.value = referrerLink(def.route, String(profile ? profile.userId : undefined))
    // Set before the loads below, since the own items and the settle-in entries are asked for only
    // when signed in.
    isLogin.value = isSignedIn()
    // A false flag skips the feed load for one show only; the else branch sets it back to true.
    if (LocalStore.get('isRefreshTabbar') === true) {
      list.resetOnReturn()
      // Called without a reload code, so the own items are fetched once, by the call after this
      // block.
      void _getModuleMessage()
    } else LocalStore.set('isRefreshTabbar', true)
    void _getMyModuleMessgae()
    if (!def.publishedOnce) myPublistCategory.value = LocalStore.get('myPublistCategory') || []
    if (def.secondHand) {
      if (isLogin.value) void _getUserEnterList()
      void _getSys()
    }
  })

  onReachBottom(() => feed.next())

  onShareAppMessage(() => ({ title: 'Lithora', path: shareUrl.value }))

  return {
    ...list,
    topIndex,
    myPublishList,
    isruzhu,
    shareUrl,
    truckTypes,
    publishShown,
    tapTab,
    _getModuleMessage,
    _updateMessageState,
    settleIn,
    publish,
    earnPoints,
    openDetail,
    edit,
  }
}
