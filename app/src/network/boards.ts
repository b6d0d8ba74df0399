// The board list. The app's launch and the home screen's first show both want it at once; a call
// made while one is on its way to the same phone's service shares that one, so a first visit asks
// the service once.
import type { BoardEntry } from '@contract/records'
import { platform } from '@/platform'
import { normaliseBoards } from '@/store/boards'
import { api } from './api'

const pending = new WeakMap<object, Promise<BoardEntry[] | null>>()

/** The service's boards, normalised; null when it sent none. A refused call is asked afresh next time. */
export function fetchBoards(): Promise<BoardEntry[] | null> {
  const http = platform.http
  let call = pending.get(http)
  if (!call) {
    const done = () => pending.delete(http)
    call = api.getSysModule({}, { onRefused: done }).then(({ data }) => {
      done()
      return Array.isArray(data) && data.length > 0 ? normaliseBoards(data) : null
    })
    pending.set(http, call)
  }
  return call
}
