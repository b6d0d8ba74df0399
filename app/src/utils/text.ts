import { isChineseName, isMobile } from '@contract/forms'
/** Ends every shown description. */
export const REMINDER = '打电话的时候，请说在《Lithora》上看到的。'
// ASCII digits only: full-width digits are left readable on purpose
const LONG_NUMBER = /[0-9]{5,}/g

/** Hides every run of five or more digits and appends the calling reminder. */
export function $changeContentNumber(text: string | null | undefined): string {
  if (!text) return ''
  return `${text}  ${REMINDER}`.replace(LONG_NUMBER, (run) => '*'.repeat(run.length))
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function $checkPhone(text: unknown): boolean {
  return isMobile(text)
}

/** A personal name: two to four CJK unified ideographs. */
export function $isChinese(text: unknown): boolean {
  return isChineseName(text)
}
