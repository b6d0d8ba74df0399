// A personal list the service answers whole (no pages): fetched again on every show; an answer
// that is not a list counts as empty, and `shown` turns false once a load came back empty.
import { ref, shallowRef, type Ref } from 'vue'
import { onShow } from '@/platform/page'

export function useWholeList<T>(fetch: () => Promise<T[] | null | undefined>) {
  const items = shallowRef<readonly T[]>([]) as Ref<readonly T[]>
  const shown = ref(true)

  async function load() {
    const answer = await fetch()
    items.value = Array.isArray(answer) ? answer : []
    shown.value = items.value.length > 0
  }
  onShow(() => void load())

  return { items, shown, load }
}
