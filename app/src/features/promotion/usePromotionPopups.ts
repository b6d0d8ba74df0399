// The promotion pop-ups a list screen needs only once the user asks for one: their code is loaded
// then, and not with the screen (the home screen is the app's entry).
import { defineAsyncComponent, ref, shallowRef, watch } from 'vue'
import type { PromotionPopups } from './promotionPopups'

export const promotionHost = defineAsyncComponent(() => import('./promotionHost.vue'))

/**
 * The promotion pop-ups, placed when first opened: `wanted` mounts them, `host` receives the
 * mounted instance, and calls made before then run as soon as it is there.
 */
export function usePromotionPopups() {
  const wanted = ref(false)
  const host = shallowRef<PromotionPopups | null>(null)
  const waiting: ((p: PromotionPopups) => void)[] = []

  watch(host, (p) => {
    if (p) for (const run of waiting.splice(0)) run(p)
  })

  function call(run: (p: PromotionPopups) => void) {
    if (host.value) run(host.value)
    else {
      waiting.push(run)
      wanted.value = true
    }
  }

  const popups: PromotionPopups = {
    openRefresh: (orderNumber) => call((p) => p.openRefresh(orderNumber)),
    openTop: (orderNumber, category) => call((p) => p.openTop(orderNumber, category)),
    openEgg: (orderNumber, category) => call((p) => p.openEgg(orderNumber, category)),
    openSmash: (orderNumber, category) => call((p) => p.openSmash(orderNumber, category)),
    openPoints: (shareUrl) => call((p) => p.openPoints(shareUrl)),
  }
  return { wanted, host, popups }
}
