import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from '../app/precompress'

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// The operator's console: a build of its own, served under /console/, so the phone client never
// loads Element Plus. Two pages: the sign-in page (served to anyone) and the console (only to a session).
export default defineConfig({
  root: here('.'),
  base: '/console/',
  plugins: [vue(), precompress()],
  resolve: { alias: { '@contract': here('../contract') } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: { index: here('index.html'), signin: here('signin.html') } },
  },
  server: { proxy: { '/console/api/': apiTarget, '/uploads/': apiTarget } },
})
