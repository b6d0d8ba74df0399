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
        test: {
          name: 'app',
          environment: 'happy-dom',
          setupFiles: ['app/test/harness/settle.ts'],
          include: ['app/**/*.test.ts', 'contract/**/*.test.ts'],
        },
      },
      {
        resolve: { alias },
        // a host zone far from the marketplace's (and with summer time), so no test leans on the host's zone
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'America/Los_Angeles' },
        },
      },
    ],
  },
})
