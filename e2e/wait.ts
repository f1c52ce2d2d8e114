/**
 * The one bound of the browser tests: the longest a test waits for the page to
 * do one thing (a selector, a request, a state), and the base of the test and
 * hook time limits. Tests wait on what the page does and end as soon as it has
 * done it; this bound only decides when a page that never does it fails. A slow
 * machine raises it: `E2E_WAIT_MS=60000 npm run test:e2e`.
 */
export const WAIT_MS = Math.max(1000, Number(process.env.E2E_WAIT_MS) || 30_000)
