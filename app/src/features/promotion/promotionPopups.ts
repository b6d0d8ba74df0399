import type { Id } from '@contract/records'

/** What a list screen asks of its promotion pop-ups (promotionHost.vue). */
export interface PromotionPopups {
  openRefresh(orderNumber: string): void
  openTop(orderNumber: string, category: Id): void
  openEgg(orderNumber: string, category: Id): void
  openSmash(orderNumber: string, category: Id): void
  openPoints(shareUrl: string): void
}
