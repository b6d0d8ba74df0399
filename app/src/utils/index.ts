// The $-helpers every screen uses, plus the clock and display metrics they rely on.
export { $bindUser, $getUserEnterList, $getUserMessage } from './account'
export { $getCategoryName } from './category'
export { now, resetNow, setNow } from './clock'
export { $tishi, $toast, Cancelled, toastThenGo } from './feedback'
export { installHelpers } from './install'
export { $backPage, $goPage, isWebAddress } from './navigation'
export { never } from './never'
export { $getAddress, $getwechatLocation } from './getloaction'
export { $wechatPay, PaymentCancelled } from './pay'
export {
  $carTypeList,
  $companyTypeList,
  $companyTypeList1,
  $ruzhuTypeList,
  $sortTypeList,
  customBar,
  initSysInfo,
  statusBar,
} from './sysInfo'
export { $changeContentNumber, $checkPhone, $isChinese } from './text'
export { $changeTime, $checkTimeIsToday, $getEntTopDay, marketToday, parseDateTime } from './time'
export { $saveImage, $uploadImage, $uploadManyImage, $uploadUrlImage } from '@/network/upload'
