// The personal profile (`updateMyMessage`) and the feedback form (`submitFeedback`).
import type { FormGroup } from './check'
import { charCount, filled, isChineseName } from './rules'

export const GENDERS = ['男', '女'] as const
/**
 * Inclusive: 150 passes and 151 fails.
 */
export const AGE_MAX = 150
export const MAIN_BUSINESS_MAX = 2000
export const FEEDBACK_MAX = 2000

export const ProfileMsg = {
  NAME: '请填写正确的姓名',
  HEADIMAGE: '请选择头像',
  AGE: '请填写年龄',
  AGE_RANGE: '请填写正确的年龄',
  MAIN_BUSINESS: '请填写主营业务',
  MAIN_BUSINESS_LONG: '主营业务不能超过2000个字',
  GENDER: '请选择性别',
  PLACE: '请选择位置',
} as const

/** The nine fields of the profile, as the screen holds them and the service takes them. */
export interface ProfileFields {
  name: string
  gender: string
  headimage: string
  /** as typed: "30" and 30 are one age */
  age: number | string | undefined
  mainBusiness: string
  province: string
  city: string
  /**
   * The one place field the form's checks read; province, city and location go unchecked.
   */
  address: string
  location: string
}

/**
 * Compares as text so that a numeric 0 counts as given; a plain truthiness test would drop it.
 */
const ageGiven = (age: ProfileFields['age']) => age !== undefined && String(age) !== ''
/**
 * Number('') is 0, which lies in range, so ageGiven must be asked first or an empty age would pass
 * as 0. "30" and 30 both pass, while "30.5" and "abc" (NaN) fail isInteger.
 */
const wholeAge = (age: ProfileFields['age']) => {
  const n = Number(age)
  return Number.isInteger(n) && n >= 0 && n <= AGE_MAX
}

/**
 * The order decides the toast: an empty age gets AGE before AGE_RANGE is tried, and an empty
 * mainBusiness gets its own message before the length is counted.
 */
export const profileForm: FormGroup<ProfileFields> = {
  checks: [
    { message: ProfileMsg.NAME, passes: (f) => isChineseName(f.name) },
    { message: ProfileMsg.HEADIMAGE, passes: (f) => filled(f.headimage) },
    { message: ProfileMsg.AGE, passes: (f) => ageGiven(f.age) },
    { message: ProfileMsg.AGE_RANGE, passes: (f) => wholeAge(f.age) },
    { message: ProfileMsg.MAIN_BUSINESS, passes: (f) => filled(f.mainBusiness) },
    { message: ProfileMsg.MAIN_BUSINESS_LONG, passes: (f) => charCount(f.mainBusiness) <= MAIN_BUSINESS_MAX },
    { message: ProfileMsg.GENDER, passes: (f) => (GENDERS as readonly string[]).includes(f.gender) },
    { message: ProfileMsg.PLACE, passes: (f) => filled(f.address) },
  ],
  clientChecks: [],
}

export const FeedbackMsg = {
  CONTENT: '请填写反馈意见',
  CONTENT_LONG: '反馈意见不能超过2000个字',
} as const

export interface FeedbackFields {
  content: string
  /** picture URLs joined by "," */
  fileUrl: string
}

/**
 * No check reads fileUrl, so feedback without pictures passes.
 */
export const feedbackForm: FormGroup<FeedbackFields> = {
  checks: [
    { message: FeedbackMsg.CONTENT, passes: (f) => filled(f.content) },
    { message: FeedbackMsg.CONTENT_LONG, passes: (f) => charCount(f.content) <= FEEDBACK_MAX },
  ],
  clientChecks: [],
}
