// The information detail's state and steps: launch parameters, every-show loads, the item and
// entry paths, the contact reveal, collecting and the guess-you-like pages.
import { computed, reactive, ref } from 'vue'
import {
  Role,
  ROLE_NAMES,
  Setting,
  type Id,
  type Message,
  type RoleCode,
  type UserEnter,
  type UserInfo,
} from '@contract/records'
import { api } from '@/network/api'
import { takeCarriedItem } from '@/network/firstAnswers'
import { infoDetailLink, link, ROUTES, type LoadedQuery } from '@/routes'
import { platform } from '@/platform'
import { LocalStore } from '@/store/localStore'
import { $backPage, $bindUser, $changeContentNumber, $getCategoryName, $tishi, $toast, toastThenGo } from '@/utils'
import { shownFeedItem } from '@/components/cardItem'
import { usePagedList } from '@/features/listScreen'
import { isSignedIn, storedProfile } from '@/features/session'
import { entryContentAll, maskEntryDigits } from './entryText'

const VIEWS_USED_UP = '您今日的查看次数已达上线'
const PAGE_SIZE = 10

/** What the screen shows: an item, or a settle-in entry in the entry path. */
export type Shown = Partial<Message> & Partial<UserEnter>

/**
 * Empty pieces are dropped, so "a,,b," gives ["a", "b"], and a missing or empty string gives an
 * empty list rather than one blank picture.
 */
const split = (urls: string | undefined) => (urls ? urls.split(',').filter(Boolean) : [])
/**
 * Compares ids as text, so 10 and "10" match. An undefined id matches nothing, not even another
 * undefined one, which keeps a reader without a stored user id from passing as the owner of an
 * item without one.
 */
const same = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

export function useInfoDetail() {
  const orderNumber = ref('')
  const category = ref<Id>('')
  const entryId = ref('')
  const infoDetail = ref<Shown | null>(null)
  const content = ref('')
  const contentall = ref('')
  const showinfo = ref(false)
  const userInfo = ref<Partial<UserInfo>>({})
  const isPublishRole = ref(true)
  const onePrice = ref<number | string>(0)
  const moduleNumbers = ref(0)
  // The reader's contact count as last answered: each accepted item answer sets it, each reveal
  // lowers it by one, and below 1 no contact request is sent.
  const phoneNumbers = ref(0)
  const ifCollect = ref(0)
  const productImageList = ref<string[]>([])
  const companyImageList = ref<string[]>([])
  const titleText = ref('')
  const shareUrl = ref('')
  const list1 = ref([' ', '企业展示', '企业资料'])
  const topIndex = ref(0)
  // `category` is the ref itself, which `reactive` unwraps, so a later write to `category.value`
  // also changes what the next guess-you-like request sends.
  const likeQuery = reactive({ pageNumber: 1, pageSize: PAGE_SIZE, category })
  // An empty answer keeps the cards already shown, page 1 included.
  const like = usePagedList({
    query: likeQuery,
    fetch: async (query, call) => {
      const list = (await api.getGuessYouLikeList({ ...query }, call)).data?.list
      return list?.length ? list : null
    },
    shape: shownFeedItem,
    keepOnNothing: true,
  })
  const noCount = reactive({ show: false, orderNumber: '' })
  // the item the page carried is shown until the reader's own answer replaces it
  const standingIn = ref(false)
  // Settles once the latest item request is answered or refused. It starts resolved, so awaiting
  // it before any request does not block.
  let answered: Promise<void> = Promise.resolve()

  const isOwn = computed(() => same(infoDetail.value?.userId, userInfo.value.userId))
  // While the carried item stands in, the contact stays hidden even from its owner. After that,
  // either ownership or a successful reveal uncovers it.
  const hidden = computed(() => standingIn.value || (!showinfo.value && !isOwn.value))
  /** The item behind the screen: the launch's, or the entry's own item. */
  const itemOrderNumber = computed(() => orderNumber.value || infoDetail.value?.messageOrderNumber || '')
  const isVip = () => Number(userInfo.value.ifVip) === 1

  function setFirstTab(code: Id) {
    list1.value[0] = same(code, 10) || same(code, 11) ? '车队相关图片' : '产品相关图片'
  }
  // Rebuilds the tabs around the current first label, so the label chosen by `setFirstTab`
  // survives, and the enterprise photo tab exists only when there are such photos.
  function setTabs(companyImage: string | undefined) {
    const first = list1.value[0] ?? ' '
    list1.value = companyImage ? [first, '企业展示', '企业资料'] : [first, '企业资料']
  }
  function setPictures(shown: Shown) {
    productImageList.value = split(shown.productImage)
    companyImageList.value = split(shown.companyImage)
  }
  function shareUrlOf(item: Id, code: Id) {
    return infoDetailLink({ orderNumber: item, category: code, superUserId: userInfo.value.userId ?? '' })
  }
  // The stored id is also what sign-in later sends as the referrer, so a signed-out reader's
  // referrer is kept here and bound at once only for a signed-in one.
  function storeReferrer(id: string) {
    LocalStore.set('superUserId', id)
    if (isSignedIn()) $bindUser(id)
  }
  function openNoCount(item: string) {
    noCount.orderNumber = item
    noCount.show = true
  }

  function onLoadDetail(query: LoadedQuery<typeof ROUTES.infoDetail>) {
    if (query.scene) {
      // A scene packs order number, board and referrer with "-" between them: "A1-12-7" gives item
      // "A1", board "12" and referrer "7". Missing parts become "", and an order number containing
      // "-" would shift the others.
      const [item = '', code = '', referrer = ''] = decodeURIComponent(query.scene).split('-')
      orderNumber.value = item
      category.value = code
      storeReferrer(referrer)
    } else {
      // An absent id written into a link's template turns into the text "undefined", which must
      // not be stored as a referrer.
      if (query.superUserId && query.superUserId !== 'undefined') storeReferrer(query.superUserId)
      orderNumber.value = query.orderNumber ?? ''
      category.value = query.category ?? ''
      entryId.value = query.id ?? ''
    }
    setFirstTab(category.value)
    if (entryId.value) void _getEnterDetils()
    // before the first render, so the screen is drawn with the carried item rather than redrawn
    else if (asksItem()) standIn()
  }

  /** The page names an item to ask for (an entry is asked for by its id instead). */
  const asksItem = () => !!orderNumber.value && category.value !== ''

  function onShowDetail() {
    if (platform.navigation.pages().length > 1) LocalStore.set('isRefreshTabbar', false)
    if (isSignedIn()) void _getMySendMessageCountByRole()
    // Has to precede the item request, because `onItemAnswer` judges VIP status and ownership from
    // this profile.
    userInfo.value = storedProfile()
    // Back to page 1 before loading, since the fetch sends a copy of this query as it stands.
    likeQuery.pageNumber = 1
    if (asksItem()) {
      void like.load()
      // the item and the view price are asked together: the item never waits for the price
      void _getOneMessage()
      void _getSys()
    }
  }

  async function _getMySendMessageCountByRole() {
    const { data } = await api.getMySendMessageCountByRole()
    isPublishRole.value = data
  }

  async function _getSys() {
    const { data } = await api.getSys({ category: Setting.ONE_VIEW_PRICE })
    onePrice.value = data && !Array.isArray(data) ? data.content : 0
  }

  function showItem(message: Message) {
    infoDetail.value = message
    contentall.value = message.content
    content.value = $changeContentNumber(message.content)
    setPictures(message)
  }

  /** The carried item, for a signed-in reader on the page's load: drawn at once, as the feeds show it. */
  function standIn(): void {
    // Nothing is taken when something is already on screen or the reader is signed out.
    const item = infoDetail.value || !isSignedIn() ? undefined : takeCarriedItem(orderNumber.value)
    if (!item) return
    setTabs(item.companyImage)
    showItem(item)
    standingIn.value = true
  }

  async function _getOneMessage() {
    titleText.value = `${$getCategoryName(category.value)}详情`
    let settled = () => {}
    // The executor runs at once, so `settled` is already the real resolver when the request below
    // starts. Each call installs a new promise, and a waiting tap follows the one it found.
    answered = new Promise<void>((done) => (settled = done))
    // a refused answer (or none) leaves the screen as it would be without the stand-in
    const refused = () => {
      // Clear first, settle second: a tap waiting on `answered` then finds no item and stops.
      forgetStandIn()
      settled()
    }
    const { data } = await api.getOneMessage(
      { orderNumber: orderNumber.value, category: category.value },
      { onRefused: refused },
    )
    // The answer is applied before settling, so a waiting tap continues with the new counts.
    onItemAnswer(data)
    settled()
  }

  function forgetStandIn() {
    if (!standingIn.value) return
    standingIn.value = false
    infoDetail.value = null
    contentall.value = ''
    content.value = ''
    setPictures({})
  }

  function onItemAnswer(data: Awaited<ReturnType<typeof api.getOneMessage>>['data']) {
    const { message } = data
    setTabs(message.companyImage)
    // With a count of 0, a VIP gets the dialog and goes back on confirming, while another reader
    // gets the no-count pop-up below unless the item is their own. With a count of 3 both see the
    // item.
    if (isVip() && data.moduleNumbers === 0) {
      forgetStandIn()
      $tishi(VIEWS_USED_UP, true).then($backPage, () => {})
      return
    }
    shareUrl.value = shareUrlOf(message.orderNumber, message.category)
    if (data.moduleNumbers < 1 && !same(message.userId, userInfo.value.userId)) {
      forgetStandIn()
      openNoCount(message.orderNumber)
      return
    }
    standingIn.value = false
    showItem(message)
    ifCollect.value = data.ifCollect || 0
    moduleNumbers.value = data.moduleNumbers
    phoneNumbers.value = data.phoneNumbers
  }

  async function _getEnterDetils() {
    const { data: entry } = await api.getEnterDetils({ id: entryId.value })
    shareUrl.value = shareUrlOf(entry.messageOrderNumber, entry.category)
    // Written before `like.load()` below, because the guess-you-like query reads its board from
    // this ref.
    category.value = entry.category
    setFirstTab(entry.category)
    setTabs(entry.companyImage)
    void like.load()
    titleText.value = `${$getCategoryName(entry.category)}详情`
    infoDetail.value = entry
    contentall.value = entryContentAll(entry.content)
    const own = same(entry.userId, storedProfile().userId)
    // The owner reads the text as written. For others "1234567" becomes "******67", while a run of
    // five digits or fewer is untouched.
    content.value = own ? entry.content : maskEntryDigits(entry.content)
    setPictures(entry)
  }

  function goPublishRole() {
    const role = userInfo.value.role
    if (Number(role) === Role.FINANCIER) return platform.navigation.push(ROUTES.applyInvestor)
    // A missing role parses to NaN, which becomes an empty board and title in the link.
    const code = Number.parseInt(String(role ?? ''), 10)
    const title = ROLE_NAMES[code as RoleCode] ?? ''
    platform.navigation.push(link(ROUTES.writeRoleInfo, { category: Number.isNaN(code) ? '' : code, title }))
  }

  /** "点击查看" */
  async function _getOneMessagePhone() {
    // a tap while the carried item stands in waits for the reader's own counts
    if (standingIn.value) {
      await answered
      if (!infoDetail.value) return
    }
    if (!isPublishRole.value) {
      toastThenGo('请先发布一条信息', goPublishRole)
      return
    }
    if (isVip() && phoneNumbers.value < 1)
      return $tishi(VIEWS_USED_UP).then(
        () => {},
        () => {},
      )
    if (phoneNumbers.value < 1) return openNoCount(infoDetail.value?.orderNumber ?? itemOrderNumber.value)
    const { data } = await api.getOneMessagePhone({ orderNumber: itemOrderNumber.value, category: category.value })
    if (data.type === 1) {
      phoneNumbers.value -= 1
      showinfo.value = true
      // Only the contact fields are replaced, and the phone comes from the answer itself rather
      // than from its message. Building a new object keeps the other fields shown.
      infoDetail.value = { ...infoDetail.value, contactName: data.message.contactName, contactPhone: data.contactPhone }
      contentall.value = entryId.value ? entryContentAll(data.message.content) : data.message.content
    } else if (isVip()) {
      $tishi(VIEWS_USED_UP, true).then(
        () => {},
        () => {},
      )
    } else {
      openNoCount(data.message.orderNumber)
    }
  }

  async function _collectMessage(): Promise<boolean> {
    await api.collectMessage({ orderNumber: itemOrderNumber.value })
    // The flag changes only after the call has come back, so the screen does not show an item as
    // collected early.
    ifCollect.value = 1
    return true
  }

  async function _cancelCollect() {
    await api.cancelCollect({ orderNumber: infoDetail.value?.orderNumber ?? itemOrderNumber.value })
    $toast('已取消')
    ifCollect.value = 0
  }

  return {
    orderNumber,
    category,
    infoDetail,
    content,
    contentall,
    showinfo,
    userInfo,
    onePrice,
    ifCollect,
    productImageList,
    companyImageList,
    titleText,
    shareUrl,
    list1,
    topIndex,
    likePages: like.pages,
    noCount,
    hidden,
    itemOrderNumber,
    onLoadDetail,
    onShowDetail,
    onReachBottomDetail: like.next,
    _getOneMessage,
    _getOneMessagePhone,
    _collectMessage,
    _cancelCollect,
  }
}
