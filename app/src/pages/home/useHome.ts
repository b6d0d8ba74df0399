// The home screen's behaviour: what happens when it is created and every time it shows, the
// board grid, the own entries' actions, the buttons at the right edge and the share answer.
import { isSignedIn, storedProfile } from '@/features/session'
import { ref } from 'vue'
import type { Banner, BoardEntry, CategoryCode, Id, Notice } from '@contract/records'
import { platform } from '@/platform'
import { onLoad, onReachBottom, onShareAppMessage, onShow } from '@/platform/page'
import { api } from '@/network/api'
import { infoDetailLink, link, referrerLink, ROUTES, type RoutePath } from '@/routes'
import { LocalStore } from '@/store/localStore'
import { fetchBoards } from '@/network/boards'
import { $bindUser, $getUserEnterList } from '@/utils'
import type { PromotionPopups } from '@/features/promotion'
import { signInFirst } from '@/components/signInGate'
import { useHomeAccount } from './useHomeAccount'
import { useHomeFeed } from './useHomeFeed'

/** Where a tile of the board grid leads: a tab opened on the board, or a board screen. */
const BOARD_ROUTES: Readonly<Record<number, { tab: RoutePath; jump: boolean } | { push: RoutePath }>> = {
  10: { tab: ROUTES.find, jump: true },
  11: { tab: ROUTES.find, jump: true },
  12: { tab: ROUTES.info, jump: true },
  13: { tab: ROUTES.info, jump: true },
  14: { tab: ROUTES.info, jump: true },
  15: { push: ROUTES.findConcrete },
  16: { tab: ROUTES.secondHand, jump: false },
  17: { push: ROUTES.assessCarPrice },
  18: { push: ROUTES.miningExhibition },
  19: { push: ROUTES.advanceInvestor },
}

/**
 * A missing id becomes the text "undefined", the value `onLoad` tests for before it takes a
 * `superUserId` from a link.
 */
const homeReferrerLink = (userId: unknown) => referrerLink(ROUTES.home, String(userId))

/**
 * The stored id outlives this page: `referrer()` reads the same key later and sends it with
 * sign-in, so a visitor who signs in afterwards still carries it.
 */
function takeReferrer(id: string) {
  LocalStore.set('superUserId', id)
  $bindUser(id)
}

export function useHome(popups: PromotionPopups) {
  const newest = useHomeFeed()
  const account = useHomeAccount()
  const topCategoryList = ref<BoardEntry[]>([])
  const categoryList = ref<BoardEntry[]>([])
  const imageList = ref<Banner[]>([])
  const infoList = ref<Notice[]>([])
  // Starts as the bare home route. `onShow`, the profile answer and `earnPoints` each rewrite it,
  // and the share answer reads whichever came last.
  const shareUrl = ref<string>(ROUTES.home)
  const imageUrl = ref('')

  // Called from `onLoad` and not from `onShow`, so coming back to an open home screen does not
  // push the recommendations again.
  async function _getSubscribeMessage() {
    const { data } = await api.getSubscribeMessage({ category: 0 })
    if (Array.isArray(data) && data.length > 0) platform.navigation.push(ROUTES.todayRecommend)
  }

  async function _messageWarn() {
    const { data } = await api.messageWarn()
    infoList.value = Array.isArray(data) ? data : []
  }

  async function _bannerList() {
    const { data } = await api.bannerList()
    imageList.value = Array.isArray(data) && data.length > 0 ? data : []
  }

  async function _getSysModule() {
    // shares the launch's call when that is still on its way
    const boards = await fetchBoards()
    // Without an answer the grid keeps what it has, which for `categoryList` is the stored copy
    // `onShow` put there.
    if (!boards) return
    topCategoryList.value = boards
    categoryList.value = boards
    // The next `onShow` draws the grid from this copy before its own call is answered.
    LocalStore.set('categoryList', boards)
  }

  /** After a promotion changed something: the feed from page 1, and the entries again. */
  function reload() {
    // Only the page number goes back, so the chosen filters still apply; `resetAndLoad` clears
    // those too.
    newest.searchInfo.pageNumber = 1
    if (account.isLogin.value) void account._getUserEnterList()
    void newest._getNowMessage()
  }

  // The click is counted before the route lookup, so a tile without a route is counted as well,
  // and the navigation does not wait for that call.
  function openBoard(entry: BoardEntry) {
    const code = parseInt(String(entry.category), 10)
    void api.addModelClickRate({ category: code })
    // An id of 12 or "12" finds the same row: it stores 12 as `jumpCategory` and switches to the
    // `info` tab. Id 16 switches to `secondHand` and leaves `jumpCategory` untouched.
    const to = BOARD_ROUTES[Number(entry.id)]
    if (!to) return
    if ('push' in to) {
      platform.navigation.push(to.push)
      return
    }
    // Written before the switch, so the value is already in the store when the tab shows.
    if (to.jump) LocalStore.set('jumpCategory', Number(entry.id) as CategoryCode)
    platform.navigation.switchTab(to.tab)
  }

  function openDetail(item: { orderNumber: string; category: Id }) {
    platform.navigation.push(infoDetailLink(item))
  }

  function openEntry(entry: { id: Id }) {
    platform.navigation.push(link(ROUTES.infoDetail, { id: entry.id }))
  }

  function editEntry(entry: { id: Id }) {
    platform.navigation.push(link(ROUTES.editMyEnter, { id: entry.id }))
  }

  function chooseBoard(type: 1 | 2) {
    signInFirst(isSignedIn(), () => platform.navigation.push(link(ROUTES.chooseInfoType, { type })), {
      wait: true,
    })
  }

  function earnPoints() {
    // This gate asks `isLogin`, which is false until the profile call has answered, whereas
    // `chooseBoard` asks the session directly.
    signInFirst(account.isLogin.value, () => {
      const profile = storedProfile()
      shareUrl.value = homeReferrerLink(profile ? profile.userId : undefined)
      popups.openPoints(shareUrl.value)
    })
  }

  onLoad((query) => {
    void _getSubscribeMessage()
    // A detail screen may have left this flag false. A newly created page has no feed yet, so the
    // flag must be true before `onShow` reads it.
    LocalStore.set('isRefreshTabbar', true)
    if (query.scene) takeReferrer(query.scene)
    void _messageWarn()
    // Runs after the `scene` case, so if a launch carries both, this id is the one that stays
    // stored.
    if (query.superUserId && query.superUserId !== 'undefined') takeReferrer(query.superUserId)
  })

  onShow(() => {
    void $getUserEnterList()
    categoryList.value = LocalStore.get('categoryList') || []
    void _bannerList()
    const profile = storedProfile()
    shareUrl.value = profile ? homeReferrerLink(profile.userId) : ROUTES.home
    imageUrl.value = ''
    // The detail screen sets the flag to false when it lies over another page. Coming back then
    // keeps the loaded feed and filters, and the `else` sets the flag again so that the show after
    // that reloads.
    if (LocalStore.get('isRefreshTabbar') === true) newest.resetAndLoad()
    else LocalStore.set('isRefreshTabbar', true)
    void _getSysModule()
    // The callback runs only for an authorised answer; otherwise the link built from the stored
    // profile above stands.
    void account._getUserMessage((p) => {
      shareUrl.value = homeReferrerLink(p.userId)
    })
  })

  onReachBottom(() => newest.feed.next())

  // The refs are read when the user shares, not when the page is set up, so the link is the
  // current one.
  onShareAppMessage(() => ({ title: 'Lithora', imageUrl: imageUrl.value, path: shareUrl.value }))

  return {
    ...newest,
    ...account,
    topCategoryList,
    categoryList,
    imageList,
    infoList,
    shareUrl,
    reload,
    openBoard,
    openDetail,
    openEntry,
    editEntry,
    chooseBoard,
    earnPoints,
  }
}
