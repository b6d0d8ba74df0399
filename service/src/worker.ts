// One of the processes main() forks to answer requests.
import { serve, workerSettings } from './main'

await serve(workerSettings())
