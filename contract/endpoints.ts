// The endpoint catalogue: every operation the client calls, with its path, access word, the
// fields it sends and the shape callers read from `data`. Client and service both import it.
import { ep, endpointPath, type EndpointDef } from './schema'
import type {
  Banner,
  BoardEntry,
  ComplaintRecord,
  EggDraw,
  EggPackage,
  ExchangedGood,
  ListPage,
  Message,
  MoneyRecord,
  Notice,
  OrderRecord,
  PartnerLevel,
  PublishedMessage,
  PaymentParams,
  PointsGood,
  PointsTaskEntry,
  QuestionSetting,
  RecordsPage,
  ShareText,
  SystemSetting,
  TeamMember,
  TruckTypeSetting,
  UserEnter,
  UserInfo,
  VipPackage,
} from './records'

/**
 * Spread into the paged operations, so a change here alters the request of each of them. `as
 * const` keeps the kinds as the literal 'number'; without it they would widen to string and the
 * field types would be lost. Sharing these fields does not mean sharing an answer shape:
 * getSubscribeMessage and getSysVip return bare arrays, others a ListPage or a RecordsPage.
 */
const page = { pageNumber: 'number', pageSize: 'number' } as const
/**
 * The address block for items, settle-in entries and the user's own profile. `location` is a
 * single text, not two numbers. submitUnderwriter lists these fields itself, together with a
 * `county`, so it does not follow a change made here; the feeds take only province and city.
 */
const place = { province: 'text', city: 'text', address: 'text', location: 'text' } as const
/**
 * Shared by userEnter and udpateEnter, so a field added here is accepted by both. What differs is
 * added at the entries themselves: userEnter takes `orderNumer`, while udpateEnter takes `reason`
 * and `state`. The keys are the names sent in the request, so correcting a spelling on one side
 * alone would lose the field, since checkBody drops names it does not know.
 */
const enterFields = {
  id: 'id',
  companyImage: 'text',
  enterType: 'number',
  category: 'id',
  companyLogo: 'text',
  companyName: 'text',
  content: 'text',
  contactName: 'text',
  contactPhone: 'text',
  ...place,
  productImage: 'text',
  companyType: 'text',
  amount: 'number',
  imagea: 'text',
  imageb: 'text',
} as const

/**
 * For answers that promise a token, as after registering or binding a phone. userLogin and
 * openidLogin declare theirs optional instead, so their callers have to check for it before
 * treating the user as signed in.
 */
type Token = { token: string }
/** An order-creating answer: the payment order number itself. */
type OrderNumber = string

/**
 * A key is both the name callers use and the last path segment, unless a fourth argument replaces
 * that segment: udpateEnter posts to /app/message/private/updateEnter. Odd spellings are therefore
 * part of the wire format, and updteMessageState and updateMessageState are two different
 * operations in different groups. The kind 'id' keeps text such as '00' intact, where 'number'
 * would convert it. The type given to `returns` exists only at compile time and checks nothing in
 * the answer. `satisfies` checks each entry yet keeps the exact keys, which EndpointName relies
 * on.
 */
export const endpoints = {
  // group login
  appBindPhone: ep('login', 'public', { phone: 'text', code: 'text', openid: 'text' }).returns<Token>(),
  appRegister: ep('login', 'public', {
    phone: 'text',
    code: 'text',
    password: 'text',
    superUserId: 'id',
  }).returns<Token>(),
  chooseRole: ep('login', 'private', { role: 'id' }),
  forgetPassword: ep('login', 'public', { phone: 'text', code: 'text', password: 'text' }),
  getPhonenumber: ep('login', 'public', { code: 'text' }).returns<{ phoneNumber: string }>(),
  getSys: ep('login', 'public', { category: 'id' }).returns<SystemSetting | TruckTypeSetting[] | QuestionSetting[]>(),
  openidLogin: ep('login', 'public', {
    openid: 'text',
    category: 'id',
    superUserId: 'id',
  }).returns<{ ifExist: number; token?: string }>(),
  sendVerificationCode: ep('login', 'public', { phone: 'text', category: 'id' }),
  setUserWxappletOpenid: ep('login', 'private', { openid: 'text' }),
  userLogin: ep('login', 'public', {
    phone: 'text',
    category: 'id',
    code: 'text',
    password: 'text',
    superUserId: 'id',
  }).returns<{ type?: number; token?: string }>(),
  wxRegister: ep('login', 'public', {
    phone: 'text',
    nickName: 'text',
    headimage: 'text',
    openid: 'text',
    superUserId: 'id',
  }).returns<Token>(),

  // group index
  addEggPrice: ep('index', 'private', { id: 'id', state: 'number' }),
  addJobIntegral: ep('index', 'private', { category: 'id' }),
  addModelClickRate: ep('index', 'public', { category: 'id' }),
  bannerList: ep('index', 'public', {}).returns<Banner[]>(),
  bindSuperUser: ep('index', 'private', { superUserId: 'id' }),
  buyOneMessage: ep('index', 'private', { messageOrderNumber: 'text' }).returns<{ orderNumber: OrderNumber }>(),
  getEnterDetils: ep('index', 'private', { id: 'id' }).returns<UserEnter>(),
  getIntegralJob: ep('index', 'private', {}).returns<PointsTaskEntry[]>(),
  getMySendMessageCountByRole: ep('index', 'private', {}).returns<boolean>(),
  getNowMessage: ep('index', 'public', {
    ...page,
    category: 'id',
    province: 'text',
    city: 'text',
    enterType: 'id',
    sortType: 'id',
  }).returns<ListPage<Message>>(),
  getOrderMessageEgg: ep('index', 'private', { orderNumber: 'text' }).returns<EggDraw>(),
  getSubscribeMessage: ep('index', 'private', { ...page, category: 'id', type: 'id' }).returns<Message[]>(),
  getSysEgg: ep('index', 'public', {}).returns<EggPackage[]>(),
  getSysIntegralMall: ep('index', 'public', {}).returns<PointsGood[]>(),
  getSysModule: ep('index', 'public', {}).returns<BoardEntry[]>(),
  getSysShare: ep('index', 'public', {}).returns<ShareText[]>(),
  getSysVip: ep('index', 'public', { ...page }).returns<VipPackage[]>(),
  getTixianLowest: ep('index', 'private', {}).returns<number>(),
  getUserEnterList: ep('index', 'private', {}).returns<UserEnter[]>(),
  getUserSubscribe: ep('index', 'private', {}).returns<{ messageCategory: string; distance: number } | null>(),
  getWxAppletQrcode: ep('index', 'private', {}).returns<{ qrCode: string }>(),
  getWxAppletQrcodeMessage: ep('index', 'private', { orderNumber: 'text', category: 'id' }).returns<{
    qrCode: string
  }>(),
  messageWarn: ep('index', 'public', {}).returns<Notice[]>(),
  messgaeContinuousRefresh: ep('index', 'private', { orderNumber: 'text', dayCount: 'number' }),
  messgaeRefresh: ep('index', 'private', { orderNumber: 'text' }),
  submitUnderwriter: ep('index', 'private', {
    content: 'text',
    contactName: 'text',
    contactPhone: 'text',
    province: 'text',
    city: 'text',
    county: 'text',
    address: 'text',
    location: 'text',
  }),
  updateUserSubscribe: ep('index', 'private', { messageCategory: 'text', distance: 'number' }),

  // group message
  addMessgae: ep('message', 'private', {
    category: 'id',
    companyType: 'text',
    amount: 'number',
    content: 'text',
    contactName: 'text',
    contactPhone: 'text',
    ...place,
    ifSell: 'number',
  }),
  collectMessage: ep('message', 'private', { orderNumber: 'text' }),
  createEggOrder: ep('message', 'private', { sysEggId: 'id', messageOrderNumber: 'text' }).returns<OrderNumber>(),
  createPartnerOrder: ep('message', 'private', { partnerId: 'id' }).returns<OrderNumber>(),
  createTopOrder: ep('message', 'private', {
    messageOrderNumber: 'text',
    topDateNumber: 'number',
  }).returns<OrderNumber>(),
  createUserEnterPay: ep('message', 'private', { enterType: 'number' }).returns<OrderNumber | null>(),
  createVipOrder: ep('message', 'private', { vipId: 'id', messageOrderNumber: 'text' }).returns<OrderNumber>(),
  getGuessYouLikeList: ep('message', 'public', { ...page, category: 'id' }).returns<ListPage<Message>>(),
  getModuleMessage: ep('message', 'public', {
    searchValue: 'text',
    ...page,
    category: 'id',
    province: 'text',
    city: 'text',
    enterType: 'id',
    sortType: 'id',
    type: 'id',
    companyType: 'text',
    ifSell: 'id',
  }).returns<ListPage<Message>>(),
  getMyModuleMessgae: ep('message', 'private', { category: 'id' }).returns<ListPage<Message>>(),
  getOneMessage: ep('message', 'private', { orderNumber: 'text', category: 'id' }).returns<{
    /**
     * The full item comes nested under `message`, beside the counts, rather than merged with them
     * as one flat record.
     */
    message: Message
    /**
     * A number, not a boolean, like `ifExist` in openidLogin; comparing it with `true` would never
     * match.
     */
    ifCollect: number
    moduleNumbers: number
    phoneNumbers: number
  }>(),
  getOneMessagePhone: ep('message', 'private', { orderNumber: 'text', category: 'id' }).returns<{
    /**
     * This answer also carries `message` and `phoneNumbers`, as getOneMessage does, so a caller
     * can refresh both from it without a second request.
     */
    type: number
    message: Message
    phoneNumbers: number
    /**
     * Optional: a successful answer may come without a number, so callers must handle its absence
     * before showing or dialling it.
     */
    contactPhone?: string
  }>(),
  submitComplaint: ep('message', 'private', { orderNumber: 'text', content: 'text' }),
  submitMessage: ep('message', 'private', {
    category: 'id',
    content: 'text',
    contactName: 'text',
    contactPhone: 'text',
    ...place,
    productImage: 'text',
    companyType: 'text',
    amount: 'number',
    ifSell: 'number',
  }).returns<OrderNumber>(),
  udpateEnter: ep('message', 'private', { ...enterFields, reason: 'text', state: 'number' }, 'updateEnter'),
  udpateMessage: ep('message', 'private', {
    orderNumber: 'text',
    category: 'id',
    content: 'text',
    contactName: 'text',
    contactPhone: 'text',
    ...place,
    productImage: 'text',
    companyType: 'text',
    amount: 'number',
    ifSell: 'number',
    reason: 'text',
    state: 'number',
  }),
  updteMessageState: ep('message', 'private', { enterId: 'id', category: 'id', state: 'number' }),
  userEnter: ep('message', 'private', { ...enterFields, orderNumer: 'text' }),

  // group my
  cancelCollect: ep('my', 'private', { orderNumber: 'text' }),
  createOrderPartner: ep('my', 'private', { partnerId: 'id', phone: 'text', name: 'text', channel: 'text' }),
  exchangeIntegralProduct: ep('my', 'private', { id: 'id' }),
  getCollectRecord: ep('my', 'private', { ...page }).returns<RecordsPage<Message>>(),
  getMoneyRecord: ep('my', 'private', {
    ...page,
    type: 'number',
    startTime: 'text',
    endTime: 'text',
    state: 'id',
  }).returns<RecordsPage<MoneyRecord>>(),
  getMyComplaint: ep('my', 'private', { ...page, searchValue: 'text' }).returns<RecordsPage<ComplaintRecord>>(),
  getMyOrderMessage: ep('my', 'private', { ...page }).returns<ListPage<PublishedMessage>>(),
  getMyRmbShare: ep('my', 'private', {}).returns<{
    rmbShareTotal: number
    rmbShareBalance: number
    tixianShare: number
    tixianCount: number
    teamCount: number
    superName: string
    partnerName: string
  }>(),
  getMyVipRecord: ep('my', 'private', { ...page }).returns<RecordsPage<VipPackage>>(),
  getSysPartner: ep('my', 'private', {}).returns<PartnerLevel[]>(),
  getUserMessage: ep('my', 'private', {}).returns<UserInfo>(),
  getViewRecord: ep('my', 'private', { ...page, searchValue: 'text' }).returns<RecordsPage<Message>>(),
  killMe: ep('my', 'private', {}),
  myMoney: ep('my', 'private', {}).returns<{
    eggCount: number
    eggSum: number
    sumMoney: number
    rmbBalance: number
    tixianMoney: number
  }>(),
  myOrderIntegralList: ep('my', 'private', {}).returns<ExchangedGood[]>(),
  myOrderList: ep('my', 'private', { startTime: 'text', endTime: 'text' }).returns<OrderRecord[]>(),
  myTeam: ep('my', 'private', {}).returns<TeamMember[]>(),
  shareTixian: ep('my', 'private', { money: 'id', timestamp: 'id', sign: 'text' }),
  submitFeedback: ep('my', 'private', { content: 'text', fileUrl: 'text' }),
  tixian: ep('my', 'private', { money: 'id', timestamp: 'id', sign: 'text' }),
  updateMessageState: ep('my', 'private', { orderNumber: 'text', state: 'number' }),
  updateMyMessage: ep('my', 'private', {
    name: 'text',
    gender: 'text',
    headimage: 'text',
    age: 'number',
    mainBusiness: 'text',
    ...place,
  }),

  // group pay
  initiatePay: ep('pay', 'private', { orderNumber: 'text', payType: 'number' }).returns<{ detils: PaymentParams }>(),
} satisfies Record<string, EndpointDef>

/**
 * Derived from the table itself, so adding or changing an entry updates the types with no second
 * list to maintain. Annotating `endpoints` as a plain Record would erase the per-operation detail
 * held here.
 */
export type Endpoints = typeof endpoints
/**
 * The union of the exact keys, so a misspelt operation name fails to compile wherever this type is
 * asked for. Object.keys gives plain strings, which is why code that walks the table has to cast
 * back to this type.
 */
export type EndpointName = keyof Endpoints

/**
 * Passes the name along with its definition because the name supplies the last segment when the
 * entry sets none: 'getSys', in group login with access word public, gives
 * /app/login/public/getSys. The constants below call this while the module loads, so they must
 * stay after `endpoints`; moved above it, they would read the table before it is initialised and
 * the import would throw.
 */
export function pathOf(name: EndpointName): string {
  return endpointPath(name, endpoints[name])
}

/** The multipart picture upload: form field "file", token in `Access-Token`; `data` is the URL. */
export const UPLOAD_PATH = '/app/upload/public/uploadImage'

/** Private paths whose 401 answer is handed to the caller instead of signing out. */
export const UNAUTHORIZED_PASSTHROUGH: readonly string[] = [
  pathOf('getUserMessage'),
  pathOf('getOrderMessageEgg'),
  pathOf('getSubscribeMessage'),
  pathOf('bindSuperUser'),
]

/** The golden-egg path is handed to the caller whatever its code. */
export const EGG_PATH = pathOf('getOrderMessageEgg')
