// The section tabs: a tap scrolls to the section; scrolling picks the tab from where the headings sit.
import { ref, type Ref } from 'vue'
import { pageScrollTo } from '@/platform/page'

const TAB_OFFSETS = [0, 210, 410]
const MEASURE_DELAY = 200

/**
 * A heading that is not mounted gives NaN, which fails each comparison in onScroll, so its rule
 * leaves the tab as it is.
 */
const topOf = (el: HTMLElement | null) => (el ? el.getBoundingClientRect().top : Number.NaN)

export function useSectionTabs(topIndex: Ref<number>, tabCount: () => number) {
  const productHeading = ref<HTMLElement | null>(null)
  const companyHeading = ref<HTMLElement | null>(null)
  const contentAnchor = ref<HTMLElement | null>(null)

  function chooseTab(index: number) {
    topIndex.value = index
    pageScrollTo(TAB_OFFSETS[index] ?? 0)
  }

  // The tops are read at once and applied after the delay, and the last matching test wins: tops
  // of 120, 280 and 500 set tab 0, then tab 1, and tab 1 stays.
  function onScroll() {
    const product = topOf(productHeading.value)
    const company = topOf(companyHeading.value)
    const anchor = topOf(contentAnchor.value)
    setTimeout(() => {
      if (product > 99) topIndex.value = 0
      if (company > 95 && company < 290) topIndex.value = 1
      if (anchor < 260) topIndex.value = tabCount() === 2 ? 1 : 2
    }, MEASURE_DELAY)
  }

  return { productHeading, companyHeading, contentAnchor, chooseTab, onScroll }
}
