/*
 * Holds the demo items and builds them while the module loads, so a mistake here surfaces at
 * import, before anything is written. Each entry names its publisher by key, and the helper fills
 * in that user's contact and place plus neutral defaults. Times are ages in hours, which
 * seedMarket turns into timestamps counted back from the moment of seeding. Options such as
 * topDays, eggPackage and enterType become real orders there. The benchmark seeding also borrows
 * these entries, by category, for its texts.
 */
import type { SeedCategory, SeedItem } from '../types'
import { users } from './users'

/**
 * The three omitted fields are the helper's own arguments, so an entry cannot set them twice.
 * Intersecting with Pick makes hoursAgo required again after Partial made it optional, since an
 * item without an age would get no valid creation time.
 */
type Extra = Partial<Omit<SeedItem, 'user' | 'category' | 'content'>> & Pick<SeedItem, 'hoursAgo'>

// The contact and place default to the publisher's own.
function item(key: string, category: SeedCategory, content: string, extra: Extra): SeedItem {
  // Keys are matched exactly against the demo users. The search is linear, which is fine for a
  // short list walked once per entry at load.
  const owner = users.find((u) => u.key === key)
  if (!owner) throw new Error(`unknown demo user ${key}`)
  // The spread comes last so that an entry's own values win: a wanted-to-buy truck passes ifSell 2
  // and replaces the default 1. A key passed explicitly as undefined would also replace its
  // default, so leave it out instead. refreshedHoursAgo, topDays, eggPackage and enterType have no
  // default here, because seedItem reads their absence as "not refreshed" or "not bought". The
  // place object is shared with the user, not copied.
  return {
    user: key,
    category,
    content,
    contactName: owner.name,
    contactPhone: owner.phone,
    companyName: '',
    companyType: '',
    amount: 0,
    ifSell: 1,
    place: owner.place,
    thumbnail: '',
    ...extra,
  }
}

/**
 * One picture path serves several fields: seedItem stores it as productImage and thumbnail, and as
 * the item's companyLogo when enterType is 1.
 */
const truck = '/static/seed/truck.svg'
/**
 * Used by two entries of board 12, of which only the one with enterType 1 also gets it as the
 * item's logo.
 */
const sand = '/static/seed/sand.svg'
const stone = '/static/seed/stone.svg'
const concrete = '/static/seed/concrete.svg'
/**
 * Its entries have no enterType, so no settle-in record is made and the picture never becomes a
 * logo.
 */
const mine = '/static/seed/mine.svg'

/**
 * Entries are grouped by board, and boards 10 to 18 each need at least one: seedLarge picks its
 * text with i % pool.length, and an empty pool would leave it nothing to read. Adding or moving
 * entries within a board therefore also changes the benchmark data. A refreshedHoursAgo must be
 * smaller than hoursAgo, or the refresh would come before the publication; the first entry is 30
 * hours old and was refreshed 2 hours ago. eggPackage is a position in eggPackages, not a number
 * of eggs, so 0 buys the pack of 5. The category '00' is text because the number 0 would be stored
 * as "0".
 */
export const items: readonly SeedItem[] = [
  // 10 有车找活
  item('zhang', 10, '本人车队现有前四后八自卸车12辆，常年跑广州周边工地土方、河沙运输，车况好手续全，司机经验丰富，寻长期稳定货源，价格好商量。', {
    companyName: '建国运输车队', companyType: '前四后八', amount: 12, thumbnail: truck, hoursAgo: 30, refreshedHoursAgo: 2, topDays: 5, enterType: 2,
  }),
  item('huang', 10, '重庆江津自有13米自卸车8台，可跑长途砂石料运输，重庆至成都、贵阳线路熟悉，求长期合作货主，电话13900002211。', {
    companyType: '13米自卸车', amount: 8, hoursAgo: 5,
  }),
  item('zhao', 10, '武汉新洲后八轮自卸车5辆，专跑阳逻港到市区工地的机制砂、碎石短驳，随叫随到，可开票。', {
    companyType: '后八轮', amount: 5, hoursAgo: 52,
  }),
  item('zheng', 10, '九江湖口有前四后八10辆，长期拉河沙、石子，江西省内及湖北黄梅一带都可以去，有活请联系。', {
    companyType: '前四后八', amount: 10, hoursAgo: 120, refreshedHoursAgo: 26,
  }),
  item('sun', 10, '成都新津车队13米自卸车6台，可承接天府新区工地渣土外运和砂石进场，夜间施工也能配合。', {
    companyType: '13米自卸车', amount: 6, hoursAgo: 75,
  }),
  item('lin', 10, '南安水头后八轮自卸车4台，主拉石材边角料和碎石，泉州、厦门、漳州都跑，价格实在。', {
    companyType: '后八轮', amount: 4, hoursAgo: 160,
  }),
  item('liu', 10, '南京江宁车队前四后八15辆，全部国六新车，承接商砼站原材料运输和工地土方，手续齐全可签合同。', {
    companyType: '前四后八', amount: 15, hoursAgo: 98,
  }),
  item('zhou', 10, '东莞麻涌新沙港附近车队，13米自卸车9台，港口河沙、机制砂短驳运输，联系电话13800001077。', {
    companyType: '13米自卸车', amount: 9, hoursAgo: 14,
  }),

  // 11 有活找车
  item('li', 11, '佛山顺德北滘工地需要前四后八自卸车20辆，拉运基坑土方约3万方，工期两个月，按车次结算，日结不拖欠。', {
    companyName: '海涛土石方工程', companyType: '前四后八', amount: 20, hoursAgo: 3, eggPackage: 0,
  }),
  item('wang', 11, '湘阴沙场长期需要13米自卸车10台，从沙场拉河沙到长沙望城各搅拌站，运距约60公里，量大稳定。', {
    companyType: '13米自卸车', amount: 10, hoursAgo: 44, refreshedHoursAgo: 6, topDays: 2,
  }),
  item('chen', 11, '长兴煤山石料厂招后八轮车辆8台，厂区到码头碎石短驳，每天保底15车次，包吃住。', {
    companyType: '后八轮', amount: 8, hoursAgo: 66,
  }),
  item('zhao', 11, '武汉阳逻港到汉南工地急需前四后八12辆拉机制砂，约5000吨，明天开工，有意者电话联系13900006612。', {
    companyType: '前四后八', amount: 12, hoursAgo: 8,
  }),
  item('wu', 11, '中牟县高速工地需要13米自卸车15辆，运输碎石级配料，工期三个月，油费可预付。', {
    companyType: '13米自卸车', amount: 15, hoursAgo: 130,
  }),
  item('huang', 11, '江津珞璜工业园平场项目需要后八轮6台，短途转运土石方，按天计价，长期有活。', {
    companyType: '后八轮', amount: 6, hoursAgo: 190,
  }),
  item('liu', 11, '南京江宁商砼站急招13米自卸车5台，从马鞍山拉黄沙到站内，月结运费，量足。', {
    companyType: '13米自卸车', amount: 5, hoursAgo: 20,
  }),
  item('zheng', 11, '九江新港码头需前四后八8辆，拉运河沙至瑞昌工地，每车约30吨，当日结清。', {
    companyType: '前四后八', amount: 8, hoursAgo: 210,
  }),

  // 12 沙源信息
  item('wang', 12, '湘阴洞庭湖合法开采河沙，细度模数2.3到2.6，含泥量低于2%，日供货量5000吨，可送货到长沙、岳阳各工地，欢迎来场看货。', {
    companyName: '湘阴县鑫源砂石有限公司', companyType: '沙源企业', thumbnail: sand, hoursAgo: 80, refreshedHoursAgo: 1, topDays: 7, eggPackage: 1, enterType: 1,
  }),
  item('zheng', 12, '湖口鄱阳湖河沙中粗砂现货充足，合法手续，码头装船装车均可，长期供应长江沿线搅拌站。', {
    companyName: '湖口兴达砂场', companyType: '沙源企业', thumbnail: sand, hoursAgo: 140, refreshedHoursAgo: 22, enterType: 2,
  }),
  item('lin', 12, '南安机制砂厂，花岗岩破碎水洗机制砂，级配稳定，石粉含量可控，日产3000吨，电话13800001212。', {
    companyName: '南安晓峰石业', companyType: '沙源企业', hoursAgo: 36,
  }),
  item('sun', 12, '新津河沙、机制砂两种现货，机制砂为石灰岩破碎，适合C30以上商砼，支持送货上门。', {
    companyType: '沙源企业', hoursAgo: 101,
  }),
  item('zhou', 12, '东莞麻涌码头西江河沙到港，中砂为主，可整船也可零售，量大从优。', {
    companyName: '永福砂石经营部', companyType: '沙源企业', hoursAgo: 12,
  }),
  item('li', 12, '佛山顺德码头珠江河沙，洗过的细砂，适合抹灰砌筑，现场可看样品，每吨价格电话详谈。', {
    companyType: '沙源企业', hoursAgo: 170,
  }),
  item('huang', 12, '重庆江津机制砂厂直销，石灰岩水洗机制砂，细度模数2.8，可提供检测报告，运费另算。', {
    companyType: '沙源企业', hoursAgo: 58,
  }),

  // 13 石源信息
  item('chen', 13, '长兴矿山直供石灰岩碎石，规格0.5-1、1-2、1-3、3-5全有，压碎值低，针片状少，日产1万吨，可水运至上海、苏州。', {
    companyName: '长兴县兴旺矿业有限公司', companyType: '石源企业', thumbnail: stone, hoursAgo: 60, refreshedHoursAgo: 4, topDays: 3, enterType: 1,
  }),
  item('lin', 13, '南安花岗岩碎石，1-2和2-4规格，适合高速路面和商砼，厂家直发，欢迎来电13900001213洽谈。', {
    companyName: '南安晓峰石业', companyType: '石源企业', hoursAgo: 9,
  }),
  item('wu', 13, '新密石灰岩碎石、石粉、瓜米石长期现货，供应郑州各大商砼站，价格透明可签年单。', {
    companyType: '石源企业', hoursAgo: 150,
  }),
  item('zheng', 13, '瑞昌玄武岩碎石到货，1-3规格，耐磨性好，适合沥青路面，整车发货。', {
    companyType: '石源企业', hoursAgo: 84,
  }),
  item('huang', 13, '江津石料场出售片石、毛石、碎石，可用于挡墙护坡和路基，价格便宜，量大可送。', {
    companyType: '石源企业', hoursAgo: 225,
  }),
  item('wang', 13, '岳阳临湘矿山石灰岩碎石、石子，规格齐全，配合河沙一起供货可优惠。', {
    companyType: '石源企业', hoursAgo: 26,
  }),

  // 14 收料信息
  item('liu', 14, '江宁商砼站长期收购中粗河沙、5-25连续级配碎石，每月用量约3万吨，质量稳定的供应商可签年度合同，月结货款。', {
    companyName: '南京江宁宏达商品混凝土有限公司', companyType: '收料单位', thumbnail: concrete, hoursAgo: 90, refreshedHoursAgo: 10, topDays: 1, enterType: 1,
  }),
  item('zhao', 14, '新洲区搅拌站收机制砂，细度模数2.6至3.0，石粉含量低于10%，每天需求800吨，送货到站。', {
    companyType: '收料单位', hoursAgo: 40,
  }),
  item('sun', 14, '天府新区工地收购回填用砂石、级配碎石，约2万方，要求就近供货，价格面议。', {
    companyType: '收料单位', hoursAgo: 7,
  }),
  item('li', 14, '佛山管桩厂长期收购1-2碎石和中砂，要求含泥量低，货到验收合格即付款。', {
    companyName: '顺德建华管桩厂', companyType: '收料单位', hoursAgo: 115,
  }),
  item('wu', 14, '郑州中牟沥青拌合站收购玄武岩碎石和机制砂，需求量大，欢迎厂家直接联系。', {
    companyType: '收料单位', hoursAgo: 200,
  }),

  // 15 找混凝土
  item('zhao', 15, '新洲区自建厂房需要C30商砼约800方，分三次浇筑，要求泵车配套，求附近搅拌站报价。', { hoursAgo: 18 }),
  item('liu', 15, '江宁商砼站供应C15到C50各标号商品混凝土，自有泵车和罐车，24小时供货，覆盖江宁、雨花台区域。', {
    companyName: '南京江宁宏达商品混凝土有限公司', thumbnail: concrete, hoursAgo: 70, eggPackage: 0,
  }),
  item('sun', 15, '新津农村自建房需C25混凝土约60方，下周浇筑顶板，求附近搅拌站，电话13800001010。', { hoursAgo: 28 }),
  item('li', 15, '北滘工地地下室底板需要C35P8抗渗混凝土1500方，需连续浇筑，求有实力的商砼站合作。', { hoursAgo: 95 }),

  // 16 二手货车
  item('wu', 16, '出售2021年豪沃前四后八自卸车，国六排放，跑了12万公里，车况精品，手续齐全可过户，包提档。', {
    companyName: '郑州永顺二手车行', companyType: '自卸车', ifSell: 1, thumbnail: truck, hoursAgo: 48, refreshedHoursAgo: 3, topDays: 10, eggPackage: 2, enterType: 1,
  }),
  item('wu', 16, '出售三一12方搅拌车两台，2020年上户，罐体无修补，年检到明年，可分期付款。', {
    companyName: '郑州永顺二手车行', companyType: '搅拌车', ifSell: 1, hoursAgo: 22,
  }),
  item('zhou', 16, '求购二手13米自卸车3台，2019年以后的，手续齐全，车况好，价格合适当场付款。', {
    companyType: '自卸车', ifSell: 2, hoursAgo: 64,
  }),
  item('huang', 16, '自家一台解放J6P牵引车转让，2019年，450马力，保养到位，因转行出售，电话13900001111。', {
    companyType: '牵引车', ifSell: 1, hoursAgo: 11,
  }),
  item('lin', 16, '求购二手37米或以上泵车一台，三一、中联均可，要求手续齐全无事故，中介勿扰。', {
    companyType: '泵车', ifSell: 2, hoursAgo: 180,
  }),
  item('zhang', 16, '广州番禺出售后八轮渣土车两台，已加装环保密闭厢，证件齐全，可看车试车。', {
    companyType: '渣土车', ifSell: 1, hoursAgo: 105,
  }),

  // 17 评估车价
  item('wu', 17, '专业评估各类二手自卸车、搅拌车、牵引车价格，免费上门看车，评估报告当天出。', {
    companyName: '郑州永顺二手车行', hoursAgo: 76,
  }),
  item('zhou', 17, '想卖一台2018年陕汽德龙自卸车，跑了30万公里，求懂行的朋友帮忙估个价。', { hoursAgo: 33 }),

  // 18 矿权信息
  item('zheng', 18, '九江某建筑用石灰岩矿采矿权转让，储量约2000万吨，证照齐全，剩余年限15年，诚意者详谈。', {
    thumbnail: mine, hoursAgo: 155,
  }),
  item('chen', 18, '长三角砂石骨料产业博览会下月在湖州举办，诚邀矿山企业、破碎设备厂商参展，展位有限，欢迎报名。', {
    companyName: '长兴县兴旺矿业有限公司', thumbnail: mine, hoursAgo: 46,
  }),
  item('wang', 18, '岳阳河道疏浚砂项目寻求合作方，政府公开招标，需具备相关资质，有意者联系。', { hoursAgo: 230 }),

  // 其他商家
  item('lin', '00', '承接砂石料场破碎筛分设备安装维修，颚破、圆锥破、制砂机各类配件现货供应。', {
    companyName: '泉州宏发机械', hoursAgo: 88,
  }),
  item('zhang', '00', '砂石车辆GPS定位、行车记录仪安装，工地车队管理系统，按车辆数量优惠。', { hoursAgo: 125 }),
]
