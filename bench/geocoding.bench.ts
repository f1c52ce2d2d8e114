/**
 * Address lookups of the whole client (built with Vite, run in chromium
 * against the simulator with its real-time channel): the demo fleet checked
 * in the tree, a moving vehicle current with its panel open. Counts the
 * simulator's "/map/geo/regeo" requests per minute, with the positions asked
 * more than once, in two phases: the position map shown, then the main
 * screen hidden behind the personal centre.
 *
 * Needs the real-time port of the simulator (17083) free: run it inside a
 * network namespace of its own when other simulators run. Skipped when no
 * chromium is on PATH (or CHROMIUM_PATH).
 *
 * Options (env): GEO_SECONDS (30: length of each phase).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium'
import { seedBenchLogin } from './browserBench'
import { startSim } from '../sim/server'

const SECONDS = Number(process.env.GEO_SECONDS ?? 30)
const ROOT = resolve(import.meta.dirname, '..')
const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

const out = mkdtempSync(join(tmpdir(), 'voltaro-geocoding-bench-'))
let sim: Awaited<ReturnType<typeof startSim>>
try {
  sim = await startSim({ port: 0, quiet: true, clientDir: out })
} catch (err) {
  console.log(`simulator not started (${(err as Error).message}): skipped`)
  rmSync(out, { recursive: true, force: true })
  process.exit(0)
}
await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic', '--use-angle=swiftshader'] })

const until = async (fn: () => Promise<unknown>, ms: number): Promise<void> => {
  const end = Date.now() + ms
  while (!(await fn())) {
    if (Date.now() > end) throw new Error(`condition not met within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Lookups during `SECONDS` from now on: per minute, and how many asked a position asked before in the run. */
async function phase(): Promise<{ perMinute: number; repeated: number }> {
  const from = sim.state.requests.at(-1)?.seq ?? 0
  await new Promise((r) => setTimeout(r, SECONDS * 1000))
  const all = sim.state.requests.filter((r) => r.path.includes('/map/geo/regeo'))
  const seen = new Set<string>()
  let repeated = 0
  let count = 0
  for (const r of all) {
    const point = `${r.query.lng},${r.query.lat}`
    if (r.seq > from) {
      count++
      if (seen.has(point)) repeated++
    }
    seen.add(point)
  }
  return { perMinute: (count * 60) / SECONDS, repeated }
}

try {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', isMobile: true, hasTouch: true })
  await seedBenchLogin(ctx, sim.url, { hooks: true })
  const page: Page = await ctx.newPage()
  await page.goto(`${sim.url}/#/main`)
  await page.locator('[data-tab="pos"]').click({ timeout: 30_000 })
  await page.locator('.map-view').waitFor({ timeout: 30_000 })
  await until(() => page.evaluate(() => !!(window as any).__voltaroTree?.tree?.roots?.length), 30_000)
  await page.evaluate(() => {
    const t = (window as any).__voltaroTree
    t.tree.checkNode(t.tree.roots[0], true, { propagate: true, report: true })
    t.onBack()
  })
  await page.locator('[data-tab="pos"]').click()
  let id = ''
  await until(async () => {
    id = await page.evaluate(() => {
      const v = ((window as any).__voltaroMap?.store.getters['vehicle/checkedVehiclesArray'] ?? []).find((r: any) => r.isOnline && Number(r.lng) && Number(r.speed) > 0)
      return v ? String(v.vehicleId) : ''
    })
    return id
  }, 30_000)
  await page.evaluate((vid) => {
    const s = (window as any).__voltaroMap.store
    void s.dispatch('vehicle/setCurrentVehicle', vid)
    void s.dispatch('websocket/send', { action: 'curVeh', data: { vehicleId: vid } })
  }, id)
  await page.locator('[data-test="info-panel"]').waitFor({ timeout: 10_000 })

  const shown = await phase()
  await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push('/my'))
  await page.locator('.my-page').waitFor({ timeout: 10_000 })
  const hidden = await phase()

  const line = (name: string, p: { perMinute: number; repeated: number }) =>
    console.log(`  ${name}: ${p.perMinute.toFixed(1)} lookups/min (${p.repeated} of them for a position asked before)`)
  console.log(`address lookups, demo fleet checked, a moving vehicle current with its panel open (${SECONDS} s each)`)
  line('map shown                      ', shown)
  line('main screen behind another page', hidden)
} finally {
  await browser.close()
  await sim.close()
  rmSync(out, { recursive: true, force: true })
}
process.exit(0)
