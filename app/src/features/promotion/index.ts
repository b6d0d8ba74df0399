// The promotion pop-ups, as a list screen places them: lazily, through the one host. The pop-ups
// themselves are not exported here, so importing this folder never loads their code.
export { promotionHost, usePromotionPopups } from './usePromotionPopups'
export type { PromotionPopups } from './promotionPopups'
