// The board choice before settling in or publishing: one item per board, except that a dealer
// settled in on the second-hand board may publish there again; board 19 is the financier board.
import { ref } from 'vue'
import { Board, type BoardEntry } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { link, ROUTES, type LoadedQuery } from '@/routes'
import { LocalStore } from '@/store/localStore'
import { $toast } from '@/utils'
import { isSignedIn } from '@/features/session'
import { _getMyModuleMessgae, storedPublishedBoards } from '@/features/publishing'

const SETTLE_IN = 1

export function useChooseInfoType() {
  const type = ref<string | number>(SETTLE_IN)
  const isLogin = ref(false)
  const myPublistCategory = ref<number[]>([])
  // Stays '' until the settle-in list shows a second-hand entry; nothing here resets it
  // afterwards.
  const ruzhuCategory = ref<number | ''>('')
  const boards = ref<BoardEntry[]>([])

  function load(query: LoadedQuery<typeof ROUTES.chooseInfoType>): void {
    // A query without a type becomes '', which settleInMode reads as publishing, not settling in.
    type.value = query.type ?? ''
  }

  async function _getUserEnterList(): Promise<void> {
    const { data } = await api.getUserEnterList()
    const entries = Array.isArray(data) ? data : []
    LocalStore.set('isruzhu', entries.length > 0)
    if (entries.some((e) => Number(e.category) === Board.SECOND_HAND)) ruzhuCategory.value = Board.SECOND_HAND
  }

  // The stored codes are in place at once; for a signed-in user the server's codes replace them
  // when they arrive, so until then blocked works from the stored ones.
  function show(): void {
    isLogin.value = isSignedIn()
    myPublistCategory.value = storedPublishedBoards()
    const stored = LocalStore.get('categoryList')
    boards.value = Array.isArray(stored) ? stored : []
    // a signed-out user chooses nothing here, so nothing is asked for them
    if (!isLogin.value) return
    void _getUserEnterList()
    void _getMyModuleMessgae().then((codes) => (myPublistCategory.value = codes))
  }

  // Both sides are compared as strings because the type may be the number 1 or the text '1' from a
  // query.
  const settleInMode = () => String(type.value) === String(SETTLE_IN)

  // Once sand is published it is blocked; a published second-hand board is blocked too, until
  // _getUserEnterList has found the user's second-hand entry.
  function blocked(category: number): boolean {
    if (!myPublistCategory.value.includes(category)) return false
    return category !== Board.SECOND_HAND || ruzhuCategory.value !== Board.SECOND_HAND
  }

  function choose(board: BoardEntry): void {
    if (!isLogin.value) return
    const category = Number(board.category)
    // Tested before the mode and the published boards, so this board opens its own page whatever
    // either of them says.
    if (category === Board.ADVANCE) return platform.navigation.push(ROUTES.advanceInvestor)
    if (settleInMode()) return platform.navigation.push(link(ROUTES.settleIn, { category }))
    if (blocked(category)) return $toast('您已发布过此模块信息')
    platform.navigation.push(link(ROUTES.allPublishInfo, { category }))
  }

  return { boards, load, show, choose }
}
