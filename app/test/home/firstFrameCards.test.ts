// A feed page draws the cards a phone shows at once and the rest in a later step: in the app's
// first frame once the frame is shown, afterwards in the next task.
import { describe, expect, it, vi } from 'vitest'
import { nextTask, startFirstFrame } from '@/platform/frame'
import { ROUTES } from '@/routes'
import { feedCards, flush, open } from '../harness/kit'
import { listPhone } from '../harness/fixtures'

describe('feed cards in the first frame', () => {
  it('draws six cards of the first page until the frame is shown, then all ten; page 2 six, then its rest in the next task', async () => {
    const phone = listPhone()
    startFirstFrame()
    const board = await open(ROUTES.find, phone)
    expect(feedCards(board)).toHaveLength(6)
    // where no paint is reported, the wait ends after its safety time
    vi.advanceTimersByTime(2000)
    await flush()
    expect(feedCards(board)).toHaveLength(10)
    await board.reachBottom()
    expect(feedCards(board)).toHaveLength(16)
    await nextTask()
    await flush()
    expect(feedCards(board)).toHaveLength(20)
  })
})
