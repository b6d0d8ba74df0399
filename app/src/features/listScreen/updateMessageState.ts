// The open switch of the owner's card: the card shows the item's state until the service has
// agreed to the new one, then says so.
import { ItemState } from '@contract/records'
import { api } from '@/network/api'
import { platform } from '@/platform'
import { $toast } from '@/utils'

export async function _updateMessageState(item: { orderNumber: string; state: number }, on: boolean) {
  const state = on ? ItemState.OPEN : ItemState.CLOSED
  platform.feedback.showLoading()
  await api.updateMessageState({ orderNumber: item.orderNumber, state })
  platform.feedback.hideLoading()
  item.state = state
  $toast(on ? '已打开' : '已关闭', 'success')
}
