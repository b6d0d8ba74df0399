/*
 * Demo share texts in HTML, which seedCatalogue stores in array order.
 */
import type { SeedShareText } from '../types'

export const shareTexts: readonly SeedShareText[] = [
  {
    content:
      '<p>把这条信息分享给做砂石的朋友，每次分享可得<strong>5</strong>积分。</p><p>好友通过您的分享注册，还能成为您的团队成员。</p>',
  },
  {
    content:
      '<p>分享 Lithora 给车队和砂石同行，车找货、货找车一步到位，每次分享可得积分。</p><p>积分可在积分商城兑换礼品。</p>',
  },
]
