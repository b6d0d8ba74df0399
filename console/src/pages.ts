// The console's pages by address under /console/; the first one opens at /console/.
import type { Component } from 'vue'
import AuditView from './views/AuditView.vue'
import CatalogView from './views/CatalogView.vue'
import ComplaintsView from './views/ComplaintsView.vue'
import FiguresView from './views/FiguresView.vue'
import ReviewView from './views/ReviewView.vue'
import SettingsView from './views/SettingsView.vue'
import WithdrawalsView from './views/WithdrawalsView.vue'

export interface ConsolePage {
  path: string
  title: string
  view: Component
}

/**
 * Order matters: the first entry is what pageOf falls back to, so moving another page to the top
 * changes the landing page.
 */
export const PAGES: readonly ConsolePage[] = [
  { path: 'review', title: '审核', view: ReviewView },
  { path: 'complaints', title: '投诉', view: ComplaintsView },
  { path: 'withdrawals', title: '提现', view: WithdrawalsView },
  { path: 'settings', title: '设置', view: SettingsView },
  { path: 'catalog', title: '轮播与套餐', view: CatalogView },
  { path: 'figures', title: '数据', view: FiguresView },
  { path: 'audit', title: '操作日志', view: AuditView },
]

/**
 * Trailing slashes go before matching: '/console/audit/' becomes '/console/audit' and finds the
 * audit page. '/console/' becomes '/console', matches no entry and opens 'review', as does an
 * unknown address, so the result is never undefined.
 */
export const pageOf = (pathname: string): ConsolePage =>
  PAGES.find((p) => pathname.replace(/\/+$/, '').endsWith(`/console/${p.path}`)) ?? PAGES[0]
