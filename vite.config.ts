/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { withCsp } from './src/core/root/csp'

const configFile = fileURLToPath(new URL('./static/config', import.meta.url))

/** Cross-origin isolation for the threaded decoder core, as the simulator and a deployment send it. */
const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' }

/** Serves and ships `static/config` beside the start page. */
function staticConfig(): Plugin {
  return {
    name: 'voltaro-static-config',
    configureServer(server) {
      server.middlewares.use('/static/config', (_req, res) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8')
        res.end(readFileSync(configFile))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'static/config', source: readFileSync(configFile, 'utf8') })
    },
  }
}

/** The built start page carries the client's Content-Security-Policy (the dev server injects styles inline). */
function contentSecurityPolicy(): Plugin {
  return { name: 'voltaro-csp', apply: 'build', transformIndexHtml: (html) => withCsp(html) }
}

export default defineConfig({
  base: './',
  plugins: [vue(), staticConfig(), contentSecurityPolicy()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    // The threaded decoder core's worker script stays a file of our origin: a data: worker could
    // neither load the core under cross-origin isolation nor pass the page's worker-src policy.
    assetsInlineLimit: (file) => (file.endsWith('.worker.js') ? false : undefined),
  },
  worker: { format: 'es' },
  server: { headers: isolation },
  preview: { headers: isolation },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    setupFiles: ['src/core/testing/unitSetup.ts'],
    // The whole suite runs in parallel, often beside other work: a test is not failed for the speed of the machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
