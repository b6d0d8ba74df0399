// In the app's first frame a feed page holds the cards a phone shows; the rest follow once the
// frame is shown, and pages drawn after it come whole.
import { describe, expect, it, vi } from 'vitest'
import { startFirstFrame } from '@/platform/frame'
import { ROUTES } from '@/routes'
import { feedCards, flush, open } from '../harness/kit'
import { listPhone } from '../harness/fixtures'

describe('feed cards in the first frame', () => {
  it('draws six cards of the first page until the frame is shown, then all ten, and page 2 whole', async () => {
    const phone = listPhone()
    startFirstFrame()
    const board = await open(ROUTES.find, phone)
    expect(feedCards(board)).toHaveLength(6)
    // where no paint is reported, the wait ends after its safety time
    vi.advanceTimersByTime(2000)
    await flush()
    expect(feedCards(board)).toHaveLength(10)
    await board.reachBottom()
    expect(feedCards(board)).toHaveLength(20)
  })
})
