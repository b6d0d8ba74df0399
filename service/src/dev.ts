// npm run dev: the service on its port, and Vite's dev server with the API proxied to it.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { main, settingsFromEnv } from './main'

await main({ ...settingsFromEnv(), serveClient: false })
const vite = await createServer({ configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)) })
await vite.listen()
vite.printUrls()
