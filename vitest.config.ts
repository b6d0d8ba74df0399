import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        // templates name public pictures by absolute path, as the built app serves them
        publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
        test: { name: 'app', environment: 'happy-dom', include: ['app/**/*.test.ts', 'contract/**/*.test.ts'] },
      },
      {
        resolve: { alias },
        // the marketplace's own zone, so day boundaries in the tests are the same on every machine
        test: { name: 'service', environment: 'node', include: ['service/**/*.test.ts'], env: { TZ: 'Asia/Shanghai' } },
      },
    ],
  },
})
