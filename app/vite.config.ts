import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHints } from './compileHints'
import { iconFontFile } from './iconFont'
import { inlineIcon } from './inlineIcon'
import { precompress } from './precompress'
import { routeChunks } from './routeChunks'
import { vantStyles } from './vantStyles'

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), vantStyles(), iconFontFile(), inlineIcon(), routeChunks(), compileHints(), precompress()],
  // every component is written with setup, so Vue's options API stays out of the build
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // what the app starts with comes as two files fetched side by side, Vue and the rest,
        // rather than one that arrives round trips later; lazy screens split as usual
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/]@vue[\\/]/, priority: 2 },
            { name: 'index', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/app/': apiTarget,
      '/uploads/': apiTarget,
      '/sandbox/': apiTarget,
    },
  },
})
