export { bindWechat } from './bindWechat'
export { md5 } from './md5'
export { signWithdrawal, type SignedWithdrawal } from './sign'
export { withdraw, type WithdrawalTap } from './withdraw'
