/**
 * How much JavaScript the start page loads before anyone logs in: every script the
 * page fetches until the first page is up and the network is quiet, gzip-compressed.
 * Used by the browser test that holds the budget and by the benchmark that prints it.
 */
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'

/** The budget: gzip bytes of JS the start page may load before login. */
export const INITIAL_JS_BUDGET = 300 * 1024

export interface InitialJs {
  /** gzip bytes over all scripts */
  gzip: number
  /** raw bytes over all scripts */
  raw: number
  /** each script's path and gzip bytes, largest first */
  files: Array<{ path: string; gzip: number }>
}

/** Opens `baseUrl` in a fresh phone-sized page of `browser` and adds up the scripts it loads. */
export async function measureInitialJs(browser: Browser, baseUrl: string): Promise<InitialJs> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()
  const bodies: Array<Promise<{ path: string; body: Buffer } | null>> = []
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? ''
    const url = new URL(res.url())
    if (!/javascript/.test(type) && !url.pathname.endsWith('.js')) return
    bodies.push(res.body().then((body) => ({ path: url.pathname, body }), () => null))
  })
  await page.goto(`${baseUrl}/#/`)
  await page.waitForSelector('#app > *')
  await page.waitForLoadState('networkidle')
  const files = (await Promise.all(bodies)).filter((f): f is { path: string; body: Buffer } => f !== null)
  await ctx.close()
  const sized = files.map((f) => ({ path: f.path, raw: f.body.length, gzip: gzipSync(f.body, { level: 9 }).length }))
  sized.sort((a, b) => b.gzip - a.gzip)
  return {
    gzip: sized.reduce((s, f) => s + f.gzip, 0),
    raw: sized.reduce((s, f) => s + f.raw, 0),
    files: sized.map(({ path, gzip }) => ({ path, gzip })),
  }
}
