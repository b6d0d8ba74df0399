// The partner application: the name and number the service records, then the notice tick.
import type { FormGroup } from './check'
import { filled, isMobile } from './rules'

export const PartnerFormMsg = {
  NAME: '请填写姓名',
  PHONE: '请填写正确的手机号',
  NOTICE: '请同意合伙人须知',
} as const

export interface PartnerApplyFields {
  name: string
  phone: string
}

export const partnerApplyForm: FormGroup<PartnerApplyFields, { isagree: boolean }> = {
  checks: [
    { message: PartnerFormMsg.NAME, passes: (f) => filled(f.name) },
    { message: PartnerFormMsg.PHONE, passes: (f) => isMobile(f.phone) },
  ],
  clientChecks: [{ message: PartnerFormMsg.NOTICE, passes: (f) => f.isagree }],
}
