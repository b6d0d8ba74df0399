// The route table with every screen outside sign-in replaced by a blank page naming its route,
// for vi.mock('@/pages'). Kept apart from the kit: the kit imports the harness, which imports pages.
import { defineComponent, h } from 'vue'
import type { PageRoute } from '@/pages'

export function withStandIns(routes: typeof import('@/pages')): typeof import('@/pages') {
  const pageRoutes: PageRoute[] = routes.pageRoutes.map((r) =>
    r.route.startsWith('/pages/login/')
      ? r
      : { ...r, load: async () => ({ default: defineComponent({ render: () => h('div', { class: 'stand-in' }, r.route) }) }) },
  )
  const byRoute = new Map(pageRoutes.map((r) => [r.route, r]))
  return { ...routes, pageRoutes, findRoute: (route: string) => byRoute.get(route) }
}

