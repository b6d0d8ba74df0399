// The answers the page arrived with (see contract/firstScreen.ts): each serves its call once,
// and only a signed-out reader, whom they were written for; later calls ask the service. A
// detail's page also carries its item as the public feeds show it, taken once as well.
import { callKey, carriedItemKey, FIRST_ANSWERS_ID } from '@contract/firstScreen'
import type { Message } from '@contract/records'
import { pageDataBlock } from '@/platform/dataBlock'

let answers: Map<string, unknown> | null = null

function carried(): Map<string, unknown> {
  if (answers) return answers
  answers = new Map()
  const text = pageDataBlock(FIRST_ANSWERS_ID)
  if (!text) return answers
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object') answers = new Map(Object.entries(parsed))
  } catch {
    // a block that does not parse only costs the round trips it would have saved
  }
  return answers
}

/** The page's answer to this call, taken so it serves once; none when signed in. */
export function takeFirstAnswer(url: string, body: object, signedIn: boolean): unknown {
  const all = carried()
  if (all.size === 0) return undefined
  const key = callKey(url, body)
  const found = all.get(key)
  all.delete(key)
  return signedIn ? undefined : found
}

/** The item the detail's page carried for this order number, taken so it serves once. */
export function takeCarriedItem(orderNumber: string): Message | undefined {
  const all = carried()
  const key = carriedItemKey(orderNumber)
  const found = all.get(key)
  all.delete(key)
  const item = found as Partial<Message> | undefined
  return item && typeof item === 'object' && item.orderNumber === orderNumber ? (item as Message) : undefined
}
