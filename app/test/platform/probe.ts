// A stand-in screen that logs its lifecycle and keeps a counter, so tests can see which page
// instance is alive and whether it kept its state.
import { defineComponent, h, ref } from 'vue'
import { onHide, onLoad, onShareAppMessage, onShow, onUnload } from '@/platform/page'

export const lifecycle: string[] = []
let created = 0

/** The routes whose probe offers a share card. */
export const sharing = new Set(['/pages/mine/mydata/buyVip'])

export function probe(route: string) {
  const name = route.split('/').at(-1)
  return defineComponent({
    name: `Probe${name}`,
    setup() {
      const instance = ++created
      const taps = ref(0)
      onLoad((query) => lifecycle.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => lifecycle.push(`${name} show`))
      onHide(() => lifecycle.push(`${name} hide`))
      onUnload(() => lifecycle.push(`${name} unload`))
      if (sharing.has(route)) onShareAppMessage(() => ({ title: 'Lithora', path: `${route}?superUserId=7` }))
      return () =>
        h('button', { class: 'probe', 'data-instance': instance, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}
