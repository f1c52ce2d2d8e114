/**
 * Vehicle tree in headless chromium: fleets of 1 000 to 50 000 vehicles in 50
 * to 2 500 organisations, at phone size, against element-plus's virtualised
 * tree (`el-tree-v2`) on the same data in the same run. Times the tree
 * build with the first painted rows, checking and unchecking the root (and an
 * over-limit check that is undone), one redraw pass after 5 000 changed
 * vehicles, every vehicle changed at once (the first batch after a build)
 * with the longest task meanwhile, and the frame times of scrolling the fully opened tree.
 *
 * Options (env): TREE_RUNS (5, median of), CHROMIUM_PATH.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath } from '../scripts/chromium'
import { baseOf, serveDir } from '../scripts/serve-dir'

const RUNS = Number(process.env.TREE_RUNS ?? 5)
const SIZES: Array<[number, number]> = [
  [1_000, 50],
  [10_000, 500],
  [50_000, 500],
  [50_000, 2_500],
]

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

type Figures = Record<string, number>

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'voltaro-tree-bench-'))
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: './',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('bench/fixtures/tree/index.html') } },
  })
  const server = await serveDir(outDir)
  const base = baseOf(server)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--js-flags=--expose-gc', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    page.on('pageerror', (e) => console.error('page error:', e.message))
    await page.goto(`${base}/bench/fixtures/tree/index.html`)
    await page.waitForFunction(() => Boolean((window as any).__treeBench))
    const cdp = await page.context().newCDPSession(page)
    /** The page's JS heap after a full collection, in MB. */
    const heapMB = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      return usedSize / 1048576
    }
    const results: Figures[] = []
    for (const [vehicles, orgs] of SIZES) {
      const runs: Figures[] = []
      for (let i = 0; i < RUNS; i++) {
        // ours and theirs on the same generated data, alternating which goes first
        const ourRun = async () => {
          const built = await page.evaluate(([v, o]) => (window as any).__treeBench.run(v, o), [vehicles, orgs] as const)
          const heap = await heapMB()
          const rest = await page.evaluate(() => (window as any).__treeBench.rest())
          return { ...built, heapMB: heap, ...rest }
        }
        const theirRun = () => page.evaluate(([v, o]) => (window as any).__treeBench.runElTree(v, o), [vehicles, orgs] as const)
        let ours: Figures
        let theirs: { firstPaintMs: number; renderedRows: number }
        if (i % 2 === 0) {
          ours = await ourRun()
          theirs = await theirRun()
        } else {
          theirs = await theirRun()
          ours = await ourRun()
        }
        runs.push({ ...ours, elFirstPaintMs: theirs.firstPaintMs, elRows: theirs.renderedRows, ratio: ours.firstPaintMs / theirs.firstPaintMs })
      }
      const keys = Object.keys(runs[0])
      results.push(Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])))
    }
    const rows: Array<[string, string, (f: Figures) => string]> = [
      ['tree model alone (ms)', 'modelMs', (f) => f.modelMs.toFixed(1)],
      ['tree build: model, counts, icons, tree ids (ms)', 'buildMs', (f) => f.buildMs.toFixed(1)],
      ['build + first rows painted (ms)', 'firstPaintMs', (f) => f.firstPaintMs.toFixed(1)],
      ['el-tree-v2: data to first rows painted (ms)', 'elFirstPaintMs', (f) => f.elFirstPaintMs.toFixed(1)],
      ['ratio ours / el-tree-v2 (median of the runs\' ratios)', 'ratio', (f) => f.ratio.toFixed(2)],
      ['JS heap after the tree, collected (MB)', 'heapMB', (f) => f.heapMB.toFixed(1)],
      ['el-tree-v2 rows in the DOM', 'elRows', (f) => String(f.elRows)],
      ['rows in the DOM', 'renderedRows', (f) => String(f.renderedRows)],
      ['check root, work alone (ms)', 'checkRootSyncMs', (f) => f.checkRootSyncMs.toFixed(1)],
      ['check root + paint (ms)', 'checkRootMs', (f) => f.checkRootMs.toFixed(1)],
      ['uncheck root + paint (ms)', 'uncheckRootMs', (f) => f.uncheckRootMs.toFixed(1)],
      ['over-limit root check, undone (ms)', 'overLimitCheckMs', (f) => f.overLimitCheckMs.toFixed(1)],
      ['changed vehicles applied', 'updates', (f) => String(f.updates)],
      ['apply the changes (ms)', 'applyUpdatesMs', (f) => f.applyUpdatesMs.toFixed(1)],
      ['redraw pass + paint (ms)', 'passMs', (f) => f.passMs.toFixed(1)],
      ['every vehicle changed at once: applied in (ms)', 'fleetApplyMs', (f) => f.fleetApplyMs.toFixed(1)],
      ['  longest task meanwhile (ms; long tasks are 50 ms and over)', 'fleetLongestTaskMs', (f) => f.fleetLongestTaskMs.toFixed(1)],
      ['scroll: rows of the opened tree', 'scrollRows', (f) => String(f.scrollRows)],
      ['scroll frame median / p95 / max (ms)', 'scrollMedianMs', (f) => `${f.scrollMedianMs.toFixed(1)} / ${f.scrollP95Ms.toFixed(1)} / ${f.scrollMaxMs.toFixed(1)}`],
    ]
    const head = ['', ...results.map((r) => `${r.vehicles} veh / ${r.orgs} orgs`)]
    const table = [head, ...rows.map(([label, , fmt]) => [label, ...results.map(fmt)])]
    const widths = head.map((_, c) => Math.max(...table.map((r) => r[c].length)))
    console.log(`median of ${RUNS} runs, headless chromium, 375 x 812`)
    for (const r of table) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '))
    const small = results[1]
    const large = results[results.length - 1]
    console.log(`growth 10 000 → 50 000: build ×${(large.buildMs / small.buildMs).toFixed(1)}, root check ×${(large.checkRootSyncMs / small.checkRootSyncMs).toFixed(1)}, pass ×${(large.passMs / small.passMs).toFixed(1)}`)
    // the fleet-scale goal: from the forest to the first rows within 150 ms and half of el-tree-v2's time, 64 MB of heap
    for (const f of results.filter((r) => r.vehicles >= 50_000)) {
      const misses = [
        f.firstPaintMs > 150 ? `first rows ${f.firstPaintMs.toFixed(1)} ms > 150 ms` : '',
        f.ratio > 0.5 ? `ratio ${f.ratio.toFixed(2)} > 0.5` : '',
        f.heapMB > 64 ? `heap ${f.heapMB.toFixed(1)} MB > 64 MB` : '',
      ].filter(Boolean)
      console.log(`goal at ${f.vehicles} vehicles / ${f.orgs} organisations (≤ 150 ms, ≤ 0.5× el-tree-v2, heap ≤ 64 MB): ${misses.length ? `missed: ${misses.join(', ')}` : 'met'}`)
    }
  } finally {
    await browser.close()
    server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
