/*
 * Demo banners and notices that seedCatalogue inserts, with array position as the sort value.
 */
import type { SeedBanner, SeedNotice } from '../types'

export const banners: readonly SeedBanner[] = [
  { bannerUrl: '/static/seed/banner1.svg' },
  { bannerUrl: '/static/seed/banner2.svg' },
  { bannerUrl: '/static/seed/banner3.svg' },
]

/**
 * The content is HTML, so its tags must stay balanced, while title is plain text without markup.
 */
export const notices: readonly SeedNotice[] = [
  {
    title: '会员限时优惠',
    content: '<p>开通会员，每天可查看<strong>50</strong>次联系方式，还能连续自动刷新信息。</p><p>年卡低至每天不到1元！</p>',
    jumpUrl: '/pages/mine/mydata/buyVip',
  },
  {
    title: '邀请好友赚佣金',
    content: '<p>成为合伙人，好友在平台的每一笔消费您都能获得佣金奖励。</p>',
    jumpUrl: '/pagesA/pages/mine/partner/partnerPoint',
  },
  {
    title: '发布规范提醒',
    content: '<p>请勿发布无合法手续的采砂信息，违规信息将被下架处理。</p>',
    jumpUrl: '',
  },
]
