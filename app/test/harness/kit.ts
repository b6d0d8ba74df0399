// The helpers every app test shares: service envelopes, scripting and reading calls by endpoint
// name, a signed-in store, stand-in screens, mounting screens and pop-ups, tapping and typing as
// the user does, and time passing on fake timers.
import { defineComponent, h, type Component } from 'vue'
import { loaderOf } from '@/pages'
import { isRoute } from '@/routes'
import type { ScreenSource } from '@/shell/screens'

/** A blank page naming its route. */
export const blankPage = (route: string): Component =>
  defineComponent({ render: () => h('div', { class: 'stand-in' }, route) })

/**
 * Screens for the page host: every route shows `standIn(route)`, except those `real` keeps,
 * which load the app's own screen.
 */
export function standInScreens(
  standIn: (route: string) => Component = blankPage,
  real: (route: string) => boolean = () => false,
): ScreenSource {
  return (route) => {
    if (!isRoute(route)) return undefined
    if (real(route)) return loaderOf(route)
    const screen = standIn(route)
    return async () => ({ default: screen })
  }
}
