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

const page = { pageNumber: 'number', pageSize: 'number' } as const
const place = { province: 'text', city: 'text', address: 'text', location: 'text' } as const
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

type Token = { token: string }
/** An order-creating answer: the payment order number itself. */
type OrderNumber = string

export const endpoints = {
  // group login
  appBindPhone: ep<Token>('login', 'public', { phone: 'text', code: 'text', openid: 'text' }),
  appRegister: ep<Token>('login', 'public', { phone: 'text', code: 'text', password: 'text', superUserId: 'id' }),
  chooseRole: ep('login', 'private', { role: 'id' }),
  forgetPassword: ep('login', 'public', { phone: 'text', code: 'text', password: 'text' }),
  getPhonenumber: ep<{ phoneNumber: string }>('login', 'public', { code: 'text' }),
  getSys: ep<SystemSetting | TruckTypeSetting[] | QuestionSetting[]>('login', 'public', { category: 'id' }),
  openidLogin: ep<{ ifExist: number; token?: string }>('login', 'public', {
    openid: 'text',
    category: 'id',
    superUserId: 'id',
  }),
  sendVerificationCode: ep('login', 'public', { phone: 'text', category: 'id' }),
  setUserWxappletOpenid: ep('login', 'private', { openid: 'text' }),
  userLogin: ep<{ type?: number; token?: string }>('login', 'public', {
    phone: 'text',
    category: 'id',
    code: 'text',
    password: 'text',
    superUserId: 'id',
  }),
  wxRegister: ep<Token>('login', 'public', {
    phone: 'text',
    nickName: 'text',
    headimage: 'text',
    openid: 'text',
    superUserId: 'id',
  }),

  // group index
  addEggPrice: ep('index', 'private', { id: 'id', state: 'number' }),
  addJobIntegral: ep('index', 'private', { category: 'id' }),
  addModelClickRate: ep('index', 'public', { category: 'id' }),
  bannerList: ep<Banner[]>('index', 'public', {}),
  bindSuperUser: ep('index', 'private', { superUserId: 'id' }),
  buyOneMessage: ep<{ orderNumber: OrderNumber }>('index', 'private', { messageOrderNumber: 'text' }),
  getEnterDetils: ep<UserEnter>('index', 'private', { id: 'id' }),
  getIntegralJob: ep<PointsTaskEntry[]>('index', 'private', {}),
  getMySendMessageCountByRole: ep<boolean>('index', 'private', {}),
  getNowMessage: ep<ListPage<Message>>('index', 'public', {
    ...page,
    category: 'id',
    province: 'text',
    city: 'text',
    enterType: 'id',
    sortType: 'id',
  }),
  getOrderMessageEgg: ep<EggDraw>('index', 'private', { orderNumber: 'text' }),
  getSubscribeMessage: ep<Message[]>('index', 'private', { ...page, category: 'id', type: 'id' }),
  getSysEgg: ep<EggPackage[]>('index', 'public', {}),
  getSysIntegralMall: ep<PointsGood[]>('index', 'public', {}),
  getSysModule: ep<BoardEntry[]>('index', 'public', {}),
  getSysShare: ep<ShareText[]>('index', 'public', {}),
  getSysVip: ep<VipPackage[]>('index', 'public', { ...page }),
  getTixianLowest: ep<number>('index', 'private', {}),
  getUserEnterList: ep<UserEnter[]>('index', 'private', {}),
  getUserSubscribe: ep<{ messageCategory: string; distance: number } | null>('index', 'private', {}),
  getWxAppletQrcode: ep<{ qrCode: string }>('index', 'private', {}),
  getWxAppletQrcodeMessage: ep<{ qrCode: string }>('index', 'private', { orderNumber: 'text', category: 'id' }),
  messageWarn: ep<Notice[]>('index', 'public', {}),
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
  createEggOrder: ep<OrderNumber>('message', 'private', { sysEggId: 'id', messageOrderNumber: 'text' }),
  createPartnerOrder: ep<OrderNumber>('message', 'private', { partnerId: 'id' }),
  createTopOrder: ep<OrderNumber>('message', 'private', { messageOrderNumber: 'text', topDateNumber: 'number' }),
  createUserEnterPay: ep<OrderNumber | null>('message', 'private', { enterType: 'number' }),
  createVipOrder: ep<OrderNumber>('message', 'private', { vipId: 'id', messageOrderNumber: 'text' }),
  getGuessYouLikeList: ep<ListPage<Message>>('message', 'public', { ...page, category: 'id' }),
  getModuleMessage: ep<ListPage<Message>>('message', 'public', {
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
  }),
  getMyModuleMessgae: ep<ListPage<Message>>('message', 'private', { category: 'id' }),
  getOneMessage: ep<{ message: Message; ifCollect: number; moduleNumbers: number; phoneNumbers: number }>(
    'message',
    'private',
    { orderNumber: 'text', category: 'id' },
  ),
  getOneMessagePhone: ep<{ type: number; message: Message; phoneNumbers: number; contactPhone?: string }>(
    'message',
    'private',
    { orderNumber: 'text', category: 'id' },
  ),
  submitComplaint: ep('message', 'private', { orderNumber: 'text', content: 'text' }),
  submitMessage: ep<OrderNumber>('message', 'private', {
    category: 'id',
    content: 'text',
    contactName: 'text',
    contactPhone: 'text',
    ...place,
    productImage: 'text',
    companyType: 'text',
    amount: 'number',
    ifSell: 'number',
  }),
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
  getCollectRecord: ep<RecordsPage<Message>>('my', 'private', { ...page }),
  getMoneyRecord: ep<RecordsPage<MoneyRecord>>('my', 'private', {
    ...page,
    type: 'number',
    startTime: 'text',
    endTime: 'text',
    state: 'id',
  }),
  getMyComplaint: ep<RecordsPage<ComplaintRecord>>('my', 'private', { ...page, searchValue: 'text' }),
  getMyOrderMessage: ep<ListPage<Message>>('my', 'private', { ...page }),
  getMyRmbShare: ep<{
    rmbShareTotal: number
    rmbShareBalance: number
    tixianShare: number
    tixianCount: number
    teamCount: number
    superName: string
    partnerName: string
  }>('my', 'private', {}),
  getMyVipRecord: ep<RecordsPage<VipPackage>>('my', 'private', { ...page }),
  getSysPartner: ep<PartnerLevel[]>('my', 'private', {}),
  getUserMessage: ep<UserInfo>('my', 'private', {}),
  getViewRecord: ep<RecordsPage<Message>>('my', 'private', { ...page, searchValue: 'text' }),
  killMe: ep('my', 'private', {}),
  myMoney: ep<{ eggCount: number; eggSum: number; sumMoney: number; rmbBalance: number; tixianMoney: number }>(
    'my',
    'private',
    {},
  ),
  myOrderIntegralList: ep<ExchangedGood[]>('my', 'private', {}),
  myOrderList: ep<OrderRecord[]>('my', 'private', { startTime: 'text', endTime: 'text' }),
  myTeam: ep<TeamMember[]>('my', 'private', {}),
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
  initiatePay: ep<{ detils: PaymentParams }>('pay', 'private', { orderNumber: 'text', payType: 'number' }),
} satisfies Record<string, EndpointDef>

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints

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
