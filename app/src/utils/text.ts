import { isChineseName, isMobile } from '@contract/forms/rules'
import { maskNumbers } from '@contract/mask'
/** Ends every shown description. */
export const REMINDER = '打电话的时候，请说在《Lithora》上看到的。'

/** Hides numbers as the service does (any spelling of seven digits, five ASCII digits) and appends the calling reminder. */
export function $changeContentNumber(text: string | null | undefined): string {
  if (!text) return ''
  return maskNumbers(`${text}  ${REMINDER}`)
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function $checkPhone(text: unknown): boolean {
  return isMobile(text)
}

/** A personal name: two to four CJK unified ideographs. */
export function $isChinese(text: unknown): boolean {
  return isChineseName(text)
}
