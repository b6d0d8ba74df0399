// The home screen's behaviour: what happens when it is created and every time it shows, the
// board grid, the own entries' actions, the buttons at the right edge and the share answer.
import { ref } from 'vue'
import type { Banner, BoardEntry, CategoryCode, Id, Notice } from '@contract/records'
import { platform } from '@/platform'
import { onLoad, onReachBottom, onShareAppMessage, onShow } from '@/platform/page'
import { api } from '@/network/api'
import { LocalStore } from '@/store/localStore'
import { normaliseBoards } from '@/store/boards'
import { $bindUser, $getUserEnterList } from '@/utils'
import type { PromotionPopups } from '@/features/promotion'
import { signInFirst } from '@/components/signInGate'
import { detailPath } from '@/pagesA/pages/home/havecarfindwork/detailRoute'
import { useHomeAccount } from './useHomeAccount'
import { useHomeFeed } from './useHomeFeed'

const HOME = '/pages/home/Home'
const TODAY_RECOMMEND = '/pages/home/todayrec/todayRecommend'
const CHOOSE_BOARD = '/pagesA/pages/home/chooseInfoType'
const EDIT_ENTRY = '/pages/home/editMyEnter'

/** Where a tile of the board grid leads: a tab opened on the board, or a board screen. */
const BOARD_ROUTES: Readonly<Record<number, { tab: string; jump: boolean } | { push: string }>> = {
  10: { tab: '/pages/find/Find', jump: true },
  11: { tab: '/pages/find/Find', jump: true },
  12: { tab: '/pages/info/Info', jump: true },
  13: { tab: '/pages/info/Info', jump: true },
  14: { tab: '/pages/info/Info', jump: true },
  15: { push: '/pagesA/pages/home/findconcrete/findConcrete' },
  16: { tab: '/pages/secondhandcar/secondhandCar', jump: false },
  17: { push: '/pagesA/pages/home/assesscarprice/assessCarPrice' },
  18: { push: '/pagesA/pages/home/miningexhibition/miningExhibition' },
  19: { push: '/pagesA/pages/home/advanceinvestor/advanceInvestor' },
}

const referrerLink = (userId: unknown) => `${HOME}?superUserId=${String(userId)}`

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
  const shareUrl = ref(HOME)
  const imageUrl = ref('')

  async function _getSubscribeMessage() {
    const { data } = await api.getSubscribeMessage({ category: 0 })
    if (Array.isArray(data) && data.length > 0) platform.navigation.push(TODAY_RECOMMEND)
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
    const { data } = await api.getSysModule()
    if (!Array.isArray(data) || data.length === 0) return
    const boards = normaliseBoards(data)
    topCategoryList.value = boards
    categoryList.value = boards
    LocalStore.set('categoryList', boards)
  }

  /** After a promotion changed something: the feed from page 1, and the entries again. */
  function reload() {
    newest.searchInfo.pageNumber = 1
    if (account.isLogin.value) void account._getUserEnterList()
    void newest._getNowMessage()
  }

  function openBoard(entry: BoardEntry) {
    const code = parseInt(String(entry.category), 10)
    void api.addModelClickRate({ category: code })
    const to = BOARD_ROUTES[Number(entry.id)]
    if (!to) return
    if ('push' in to) {
      platform.navigation.push(to.push)
      return
    }
    if (to.jump) LocalStore.set('jumpCategory', Number(entry.id) as CategoryCode)
    platform.navigation.switchTab(to.tab)
  }

  function openDetail(item: { orderNumber: string; category: Id }) {
    platform.navigation.push(detailPath(item.orderNumber, item.category))
  }

  function editEntry(id: Id) {
    platform.navigation.push(`${EDIT_ENTRY}?id=${id}`)
  }

  function chooseBoard(type: 1 | 2) {
    signInFirst(LocalStore.get('isLogin') === true, () => platform.navigation.push(`${CHOOSE_BOARD}?type=${type}`), {
      wait: true,
    })
  }

  function earnPoints() {
    signInFirst(account.isLogin.value, () => {
      const profile = LocalStore.get('userInfo')
      shareUrl.value = referrerLink(profile ? profile.userId : undefined)
      popups.openPoints(shareUrl.value)
    })
  }

  onLoad((query) => {
    void _getSubscribeMessage()
    LocalStore.set('isRefreshTabbar', true)
    if (query.scene) takeReferrer(query.scene)
    void _messageWarn()
    if (query.superUserId && query.superUserId !== 'undefined') takeReferrer(query.superUserId)
  })

  onShow(() => {
    void $getUserEnterList()
    categoryList.value = LocalStore.get('categoryList') || []
    void _bannerList()
    const profile = LocalStore.get('userInfo')
    shareUrl.value = profile ? referrerLink(profile.userId) : HOME
    imageUrl.value = ''
    if (LocalStore.get('isRefreshTabbar') === true) newest.resetAndLoad()
    else LocalStore.set('isRefreshTabbar', true)
    void _getSysModule()
    void account._getUserMessage((p) => {
      shareUrl.value = referrerLink(p.userId)
    })
  })

  onReachBottom(() => newest.feed.next())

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
    editEntry,
    chooseBoard,
    earnPoints,
  }
}
