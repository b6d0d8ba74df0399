// The road of one smash: the egg shakes, gives way to the red packet, which opens on a prize
// that the winner claims by sharing or gives up by closing. Every way out resets to the egg.
import { ref, type Ref } from 'vue'
import type { EggDraw, Id, ServiceResponse } from '@contract/records'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { isUnauthorized } from '@/network/request'
import { infoDetailLink, ROUTES } from '@/routes'
import { $tishi, $toast } from '@/utils'
import { useLater } from './useLater'

const RED_PACKET_AT = 800
const OPEN_AT = 900
const SIGN_IN_DELAY = 1500
const READY_AGAIN = 500
const NO_WIN = '抱歉，您没有砸中金蛋'
const SMASH_FAILED = '砸金蛋失败，请稍后重试'

export interface SmashHost {
  item(): { orderNumber: string; category: Id }
  reduceNum(): void
  changeUrl(path: string): void
  /** opens the share pop-up on the item */
  share(): void
}

const ignore = () => {}

export function useSmashEgg(show: Ref<boolean>, host: SmashHost) {
  const isZa = ref(true)
  const isSmash = ref(false)
  const showegg = ref(true)
  const showRed = ref(false)
  const showRedTran = ref(false)
  /** the draw whose prize is still to claim or give up; '' when there is none */
  const id = ref<Id>('')
  const price = ref(0)
  const isget = ref(false)

  const smashSteps = useLater()
  const after = useLater()
  // Bumped whenever the pop-up closes, so the answer to a smash the user walked away from
  // changes nothing on screen.
  let round = 0

  function reset() {
    isSmash.value = false
    showRed.value = false
    showegg.value = true
    showRedTran.value = false
    isZa.value = true
  }

  function shut() {
    smashSteps.cancel()
    round++
    reset()
    show.value = false
  }

  function drew(draw: EggDraw) {
    const won = Number(draw.price) !== 0
    // an empty egg is settled by the service already: there is nothing to give up
    id.value = won ? draw.id : ''
    isSmash.value = true
    smashSteps.later(RED_PACKET_AT, () => {
      showegg.value = false
      showRed.value = true
    })
    smashSteps.later(OPEN_AT, () => {
      if (won) {
        price.value = draw.price
        showRedTran.value = true
      } else {
        shut()
        $tishi(NO_WIN, true).then(ignore, ignore)
      }
    })
  }

  function answered(answer: ServiceResponse<EggDraw>) {
    if (Number(answer.code) === 200) return drew(answer.data)
    shut()
    if (isUnauthorized(answer.code)) {
      $toast('请先登录')
      after.later(SIGN_IN_DELAY, () => platform.navigation.push(ROUTES.login))
      return
    }
    // 601 says why; any other code is shown the same way
    $tishi(answer.msg || SMASH_FAILED, true).then(ignore, ignore)
  }

  async function _getOrderMessageEgg() {
    if (!isZa.value) return
    isZa.value = false
    isget.value = false
    id.value = ''
    const started = round
    const answer = await api.getOrderMessageEgg({ orderNumber: host.item().orderNumber })
    host.reduceNum()
    if (started === round) return answered(answer)
    // closed before the answer: a prize won meanwhile is given up
    if (Number(answer.code) === 200 && Number(answer.data.price) !== 0)
      void api.addEggPrice({ id: answer.data.id, state: 2 })
  }

  /** The close picture or a tap outside. */
  function close() {
    shut()
    if (!isget.value && id.value !== '') {
      void api.addEggPrice({ id: id.value, state: 2 })
      id.value = ''
    }
  }

  /** "立即分享": claim the prize, point the host's share at the item and open the share pop-up. */
  function claim() {
    isget.value = true
    void api.addEggPrice({ id: id.value, state: 1 })
    const { orderNumber, category } = host.item()
    host.changeUrl(infoDetailLink({ orderNumber, category }))
    host.share()
    close()
    after.later(READY_AGAIN, reset)
  }

  return { isZa, isSmash, showegg, showRed, showRedTran, price, _getOrderMessageEgg, close, claim }
}
