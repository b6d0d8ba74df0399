// The loader in several processes: once the service answers from more than one core, one
// loader thread is the first thing to run out of time, and the bench would measure it.
import { fork, type ChildProcess } from 'node:child_process'
import { summarise, type LoadOptions, type LoadResult, type LoadRun, type LoadTarget } from './load'
import type { LoadOrder } from './load-child'

type Answer = { run: LoadRun } | { error: string }

export interface LoadPool {
  readonly pids: readonly number[]
  /** Splits the connections and the request count across the processes and runs them at once. */
  run(target: LoadTarget, opts: LoadOptions): Promise<LoadResult>
  close(): void
}

function ask(child: ChildProcess, order: LoadOrder): Promise<LoadRun> {
  return new Promise((resolve, reject) => {
    child.once('message', (answer: Answer) => ('run' in answer ? resolve(answer.run) : reject(new Error(answer.error))))
    child.send(order)
  })
}

const turned = <T>(list: readonly T[], by: number): T[] => {
  const at = Math.floor(by)
  return [...list.slice(at), ...list.slice(0, at)]
}

export function startLoadPool(processes: number): LoadPool {
  const children = Array.from({ length: processes }, () =>
    fork(new URL('./load-child.ts', import.meta.url), [], {
      execArgv: ['--import', 'tsx'],
      // latencies travel as typed arrays
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  )
  return {
    pids: children.flatMap((c) => (c.pid === undefined ? [] : [c.pid])),
    async run(target, opts) {
      const share = (n: number, i: number) => Math.floor(n / processes) + (i < n % processes ? 1 : 0)
      const runs = await Promise.all(
        children.map((child, i) =>
          ask(child, {
            // each process starts at another reader, so no two ask for the same reader's page together
            target: {
              ...target,
              tokens: target.tokens && turned(target.tokens, (i * target.tokens.length) / processes),
            },
            opts: { ...opts, connections: share(opts.connections, i), maxRequests: share(opts.maxRequests, i) },
          }),
        ),
      )
      return summarise(runs)
    },
    close() {
      for (const c of children) c.disconnect()
    },
  }
}
