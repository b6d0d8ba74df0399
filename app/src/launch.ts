// Runs once before the entry screen shows.
import { DEFAULT_BOARDS } from '@contract/records'
import { fetchBoards } from '@/network/boards'
import { LocalStore } from '@/store/localStore'
import { initSysInfo } from '@/utils/sysInfo'

export function onLaunch(): void {
  initSysInfo()
  LocalStore.set('isRefreshTabbar', true)
  LocalStore.set(
    'categoryList',
    DEFAULT_BOARDS.map((board) => ({ ...board })),
  )
  // not awaited: screens start with the defaults and pick up the service's list when it lands
  void fetchBoards().then((boards) => {
    if (boards) LocalStore.set('categoryList', boards)
  })
}
