import type { App } from 'vue'
import { $bindUser, $getUserEnterList, $getUserMessage } from './account'
import { $getCategoryName } from './category'
import { $tishi, $toast } from './feedback'
import { $getAddress, $getwechatLocation } from './getloaction'
import { $backPage, $goPage } from './navigation'
import { $wechatPay } from './pay'
import { $carTypeList, $companyTypeList, $companyTypeList1, $ruzhuTypeList, $sortTypeList } from './sysInfo'
import { $changeContentNumber, $checkPhone, $isChinese } from './text'
import { $changeTime, $checkTimeIsToday, $getEntTopDay } from './time'

const globals = {
  $toast,
  $tishi,
  $changeTime,
  $checkTimeIsToday,
  $getEntTopDay,
  $changeContentNumber,
  $checkPhone,
  $isChinese,
  $getCategoryName,
  $goPage,
  $backPage,
  $bindUser,
  $getUserMessage,
  $getUserEnterList,
  $wechatPay,
  $getwechatLocation,
  $getAddress,
  $carTypeList,
  $companyTypeList,
  $companyTypeList1,
  $ruzhuTypeList,
  $sortTypeList,
}

type Globals = typeof globals

declare module 'vue' {
  // templates see the helpers and lists without importing them; declaration merging needs an
  // interface here, not a type alias
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/** Makes the $-helpers and the constant lists available to every template. */
export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, globals)
}
