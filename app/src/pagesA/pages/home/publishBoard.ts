// Which board the publish form starts on, from the board it was opened for and the boards the
// user has published on already.
import { Board } from '@contract/records'
import { $companyTypeList, $companyTypeList1 } from '@/utils'

export interface StartingBoard {
  category: number
  /** the kind a sand, stone or material item starts with */
  companyType?: string
}

const TRUCKS: readonly number[] = [Board.HAVE_TRUCK, Board.HAVE_WORK]
const MATERIALS: readonly number[] = [Board.SAND, Board.STONE, Board.MATERIAL]

/** The starting board, or null when the user has an item on `opened` and it has no other board. */
export function startingBoard(opened: number, published: readonly number[]): StartingBoard | null {
  if (!published.includes(opened)) return { category: opened }
  if (TRUCKS.includes(opened))
    return { category: published.includes(Board.HAVE_TRUCK) ? Board.HAVE_WORK : Board.HAVE_TRUCK }
  if (MATERIALS.includes(opened)) {
    const free = $companyTypeList1.find((t) => !published.includes(t.category)) ?? $companyTypeList1[2]
    return { category: free.category, companyType: free.name }
  }
  if (opened === Board.SECOND_HAND) return { category: Board.SECOND_HAND }
  return null
}

/** The in-form choices between boards: the fleet and load boards, and the three material kinds. */
export const TRUCK_CHOICES: readonly { name: string; category: number }[] = [
  { name: '车队信息', category: Board.HAVE_TRUCK },
  { name: '货源信息', category: Board.HAVE_WORK },
]
export const MATERIAL_CHOICES = $companyTypeList
