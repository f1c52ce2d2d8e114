import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { WAIT_MS } from './e2e/wait'
import { daytimeTestZone } from './sim/time-zone'

// The simulator (global set-up), the test workers and the pages all read SIM_TZ.
process.env.SIM_TZ = daytimeTestZone()

// Browser tests: one simulator (it owns the fixed real-time port), files one at a time.
// Their time limits follow the one bound of e2e/wait.ts (E2E_WAIT_MS raises it on a slow machine).
export default defineConfig({
  // Node-side tests of client modules import them by the client's alias.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // the tests read dates in the platform's zone, as its pages and the simulator do
    env: { TZ: process.env.SIM_TZ },
    fileParallelism: false,
    testTimeout: 6 * WAIT_MS,
    hookTimeout: 6 * WAIT_MS,
    expect: { poll: { timeout: WAIT_MS } },
  },
})
