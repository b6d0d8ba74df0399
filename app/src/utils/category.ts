import { OTHER_MERCHANTS, OTHER_MERCHANTS_NAME, type Id } from '@contract/records'
import { LocalStore } from '@/store/localStore'

/** The stored name of a board; codes are compared loosely and the last match wins. */
export function $getCategoryName(code: Id): string {
  // loose on purpose: the number 0 also means other merchants
  if (code == OTHER_MERCHANTS) return OTHER_MERCHANTS_NAME
  const boards = LocalStore.get('categoryList') || []
  let name = ''
  for (const board of boards) if (board.category == code) name = board.name
  return name
}
