// One loader process of the pool in loadPool.ts: runs each load it is handed and answers what it saw.
import { runLoad, type LoadOptions, type LoadTarget } from './load'

export interface LoadOrder {
  target: LoadTarget
  opts: LoadOptions
}

if (!process.send) throw new Error('forked by bench/loadPool.ts')
const send = process.send.bind(process)
process.on('message', (order: LoadOrder) => {
  runLoad(order.target, order.opts).then(
    (run) => send({ run }),
    (e: unknown) => send({ error: e instanceof Error ? e.message : String(e) }),
  )
})
process.on('disconnect', () => process.exit(0))
