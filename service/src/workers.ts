// Serving from several processes over the one database: the primary forks the workers, each of
// which builds its own server and listens on the shared port (the primary hands out the
// connections). Every cache a worker keeps (feed pages, places, sign-ins) stands only while the
// database's change counters stand, so a write answered by one worker shows in the next answer
// of every other.
import cluster, { type Worker } from 'node:cluster'

export interface WorkerPool {
  /** the port the workers share, once every one of them listens */
  ready: Promise<number>
  /** Asks every worker to finish its answers and close; resolves when all have exited. */
  stop(): Promise<void>
}

const EVAL = ['-e', '--eval', '-p', '--print']

/** Node's options for a worker: the primary's (its loaders), less a script it was handed to run, as a worker runs `exec`. */
function workerExecArgv(argv: readonly string[]): string[] {
  const kept: string[] = []
  for (let i = 0; i < argv.length; i++) {
    if (EVAL.includes(argv[i])) i++
    else if (!/^--(eval|print)=/.test(argv[i])) kept.push(argv[i])
  }
  return kept
}

/** A worker that dies sooner than this after it began listening is not replaced: it would die again. */
const STEADY_MS = 5000

/**
 * Forks `count` workers running `exec` with `env` added to this process's environment; `ready`
 * resolves once every one of them listens. A worker that fails before it listens fails the
 * whole start; one that dies later is replaced, unless it died young (then every worker stops
 * and the process exits with an error). `stop` may be called while they start.
 */
export function runWorkers(count: number, exec: string, env: Readonly<Record<string, string>>): WorkerPool {
  cluster.setupPrimary({ exec, execArgv: workerExecArgv(process.execArgv) })
  let started = false
  let stopping = false
  const listeningAt = new Map<Worker, number>()

  const stop = () => {
    stopping = true
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined)
    const exits = workers.map((w) => new Promise<void>((done) => (w.isDead() ? done() : w.once('exit', () => done()))))
    for (const w of workers) if (!w.isDead()) w.process.kill('SIGTERM')
    return Promise.all(exits).then(() => undefined)
  }

  const ready = new Promise<number>((resolve, reject) => {
    const fail = (why: string) => {
      const error = new Error(`Lithora: ${why}`)
      void stop().then(() => {
        if (!started) return reject(error)
        console.error(error.message)
        process.exit(1)
      })
    }
    const fork = () => {
      const worker = cluster.fork(env)
      worker.once('listening', (address) => {
        listeningAt.set(worker, Date.now())
        if (!started && listeningAt.size === count) {
          started = true
          resolve(address.port)
        }
      })
      worker.once('exit', (code, signal) => {
        const since = listeningAt.get(worker)
        listeningAt.delete(worker)
        if (stopping) return
        const how = signal ?? `code ${code}`
        if (since === undefined) return fail(`a worker exited before it listened (${how})`)
        if (Date.now() - since < STEADY_MS)
          return fail(`a worker exited ${Date.now() - since} ms after it began (${how})`)
        console.error(`Lithora: worker ${worker.process.pid} exited (${how}); starting another`)
        fork()
      })
    }
    for (let i = 0; i < count; i++) fork()
  })
  return { ready, stop }
}
