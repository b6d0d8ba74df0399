import type { SeedBoard } from '../types'

// Same names and order as the client's default list, so nothing jumps when the list arrives.
export const boards: readonly SeedBoard[] = [
  { category: 10, name: '有车找活', vipCount: 2, vipTop: 8, noTop: 10 },
  { category: 11, name: '有活找车', vipCount: 2, vipTop: 8, noTop: 10 },
  { category: 12, name: '沙源信息', vipCount: 1, vipTop: 10, noTop: 15 },
  { category: 13, name: '石源信息', vipCount: 1, vipTop: 10, noTop: 15 },
  { category: 14, name: '收料信息', vipCount: 1, vipTop: 8, noTop: 12 },
  { category: 15, name: '找混凝土', vipCount: 1, vipTop: 6, noTop: 9 },
  { category: 16, name: '二手货车', vipCount: 1, vipTop: 5, noTop: 8 },
  { category: 17, name: '评估车价', vipCount: 1, vipTop: 5, noTop: 8 },
  { category: 18, name: '矿权信息', vipCount: 1, vipTop: 20, noTop: 30 },
  { category: 19, name: '托盘垫资', vipCount: 1, vipTop: 20, noTop: 30 },
]
