// npm run dev: the service on its port, and Vite's dev server with the API proxied to it.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { main, settingsFromEnv } from './main'

const settings = { ...settingsFromEnv(), serveClient: false }
await main(settings)
// app/vite.config.ts reads the proxy target from API_TARGET when it loads.
process.env.API_TARGET ??= `http://${settings.host}:${settings.port}`
const vite = await createServer({ configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)) })
await vite.listen()
vite.printUrls()
