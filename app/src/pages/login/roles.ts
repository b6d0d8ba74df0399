// The ten trade roles: the board a role's first item goes on and how its form names the description.
import { Role as TradeRole, ROLE_BOARDS, ROLE_NAMES, type OTHER_MERCHANTS, type RoleCode } from '@contract/records'
import { link, ROUTES } from '@/routes'

export interface Role {
  value: RoleCode
  name: string
  /** the board of the role profile; "" when the user picks it (dealer) or the role has none */
  board: number | typeof OTHER_MERCHANTS | ''
  label: string
}

// a role with one board publishes there; the dealer picks among several, the financier has none
const row = (value: RoleCode, label: string): Role => {
  const boards = ROLE_BOARDS[value]
  return { value, name: ROLE_NAMES[value], board: boards.length === 1 ? boards[0] : '', label }
}

export const ROLES: readonly Role[] = [
  row(10, '*相关描述'),
  row(11, '*相关描述'),
  row(12, '*产品描述'),
  row(13, '*产品描述'),
  row(14, '*需求描述'),
  row(15, '*需求描述'),
  row(16, '*产品描述'),
  row(17, '*相关描述'),
  row(18, '*相关描述'),
  row(TradeRole.FINANCIER, ''),
]

/** The role of a code, compared loosely (12 and "12"). */
export function roleOf(code: unknown): Role | undefined {
  return ROLES.find((r) => String(r.value) === String(code).trim())
}

/** The dealer's choice under "*信息类型": the type it records and the board it publishes on. */
export const DEALER_TYPES: readonly { name: string; board: number }[] = [
  { name: '沙源信息', board: 12 },
  { name: '石源信息', board: 13 },
  { name: '收料单位', board: 14 },
]

export const roleInfoRoute = (role: Role) => link(ROUTES.writeRoleInfo, { title: role.name, category: role.value })
