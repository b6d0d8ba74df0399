// Display metrics for screens that draw their own title bar, and the fixed choice lists.
import { ref } from 'vue'
import { platform } from '@/platform'

const TITLE_BAR_HEIGHT = 45

/** Height of the phone's status bar in px. */
export const statusBar = ref(0)
/** Height a custom title bar takes: the status bar plus the bar itself. */
export const customBar = ref(TITLE_BAR_HEIGHT)

export function initSysInfo(): void {
  const height = platform.device.statusBarHeight()
  statusBar.value = height
  customBar.value = height + TITLE_BAR_HEIGHT
}

export const $carTypeList: readonly { name: string }[] = [
  { name: '13米自卸车' },
  { name: '前四后八' },
  { name: '后八轮' },
]

export const $companyTypeList: readonly { name: string; category: number }[] = [
  { name: '沙源信息', category: 12 },
  { name: '石源信息', category: 13 },
  { name: '收料信息', category: 14 },
]

export const $companyTypeList1: readonly { name: string; category: number }[] = [
  { name: '沙源企业', category: 12 },
  { name: '石源企业', category: 13 },
  { name: '收料单位', category: 14 },
]

export const $ruzhuTypeList: readonly { name: string; category: number }[] = [
  { name: '企业入驻', category: 1 },
  { name: '个人入驻', category: 2 },
]

export const $sortTypeList: readonly { name: string; value: number }[] = [
  { name: '默认排序', value: 1 },
  { name: '距离从近到远', value: 2 },
]
