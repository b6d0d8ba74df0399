// The rules the forms' checks are made of.

const MOBILE = /^1[3-9][0-9]{9}$/
const CHINESE_NAME = /^[\u4e00-\u9fff]{2,4}$/

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const isMobile = (text: unknown): boolean => typeof text === 'string' && MOBILE.test(text)

/** A personal name: two to four CJK unified ideographs. */
export const isChineseName = (text: unknown): boolean => typeof text === 'string' && CHINESE_NAME.test(text)

export const filled = (text: string): boolean => text !== ''

/** Length as a reader counts it: characters, not UTF-16 units. */
export const charCount = (text: string): number => [...text].length
