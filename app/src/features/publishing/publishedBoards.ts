// The boards the user has published on, as the store keeps them for the board choice and forms.
import { api } from '@/network/api'
import { LocalStore } from '@/store/localStore'

/** Distinct integer board codes of the user's own items, first seen first; stored and answered. */
export async function _getMyModuleMessgae(): Promise<number[]> {
  const { data } = await api.getMyModuleMessgae({ category: '' })
  const codes: number[] = []
  for (const item of data?.list ?? []) {
    const code = Math.trunc(Number(item.category))
    if (Number.isFinite(code) && !codes.includes(code)) codes.push(code)
  }
  LocalStore.set('myPublistCategory', codes)
  return codes
}

/** The codes as last stored. */
export function storedPublishedBoards(): number[] {
  const stored = LocalStore.get('myPublistCategory')
  return Array.isArray(stored) ? stored.map(Number) : []
}
