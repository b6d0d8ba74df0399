// What the home screen shows of the signed-in user: their settle-in entries with the open switch,
// and whether the publish button still has a board to offer.
import { ref } from 'vue'
import { ItemState, type UserInfo } from '@contract/records'
import { api } from '@/network/api'
import { isUnauthorized } from '@/network/request'
import { LocalStore } from '@/store/localStore'
import { $toast } from '@/utils'
import { shownOwn, type ShownEnter } from '@/components/cardItem'

/** The boards the publish button counts; 16 and 19 take more than one item or none. */
const PUBLISH_BOARDS = [10, 11, 12, 13, 14, 15, 17, 18]

export function useHomeAccount() {
  const ruzhuList = ref<ShownEnter[]>([])
  const isLogin = ref(false)
  const ispublish = ref(true)

  async function _getUserEnterList() {
    const { data } = await api.getUserEnterList()
    const has = Array.isArray(data) && data.length > 0
    ruzhuList.value = has ? data.map(shownOwn) : []
    LocalStore.set('isruzhu', has)
  }

  async function _getMyModuleMessgae() {
    const { data } = await api.getMyModuleMessgae({ category: '' })
    if (!data?.list) {
      LocalStore.set('myPublistCategory', [])
      return
    }
    const codes = [...new Set(data.list.map((m) => parseInt(String(m.category), 10)))]
    LocalStore.set('myPublistCategory', codes)
    ispublish.value = !PUBLISH_BOARDS.every((code) => codes.includes(code))
  }

  /** The profile decides who is signed in; a signed-in user's entries and boards follow. */
  async function _getUserMessage(onProfile: (profile: UserInfo) => void) {
    const answer = await api.getUserMessage()
    if (isUnauthorized(answer.code)) {
      isLogin.value = false
      LocalStore.set('isruzhu', false)
      LocalStore.set('isLogin', false)
      return
    }
    isLogin.value = true
    onProfile(answer.data)
    LocalStore.set('isLogin', true)
    LocalStore.set('userInfo', answer.data)
    void _getUserEnterList()
    void _getMyModuleMessgae()
  }

  async function _updteMessageState(entry: ShownEnter, on: boolean) {
    const state = on ? ItemState.OPEN : ItemState.CLOSED
    await api.updteMessageState({ enterId: entry.id, category: entry.category, state })
    entry.state = state
    $toast(on ? '已打开' : '已关闭', 'success')
  }

  return { ruzhuList, isLogin, ispublish, _getUserEnterList, _getUserMessage, _updteMessageState }
}
