// Opening animation and the close-then-answer order every sandbox sheet follows.
import { onMounted, ref } from 'vue'

export function useSheet<R>(emit: { (e: 'done', value: R): void; (e: 'cancel', reason?: unknown): void }) {
  const show = ref(false)
  onMounted(() => {
    show.value = true
  })
  return {
    show,
    done(value: R) {
      show.value = false
      emit('done', value)
    },
    cancel(reason?: unknown) {
      show.value = false
      emit('cancel', reason)
    },
  }
}
