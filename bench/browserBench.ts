/**
 * What the Chromium benchmarks share: skipping without Chromium, bundling a
 * scenario module into one script (with its CSS), launching the browser and
 * storing a login of the simulator's demo user before the client loads.
 */
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { findChromium } from '../scripts/chromium'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The Chromium to run in; without one the benchmark says so and ends. */
export function chromiumOrSkip(): string {
  const exe = findChromium()
  if (!exe) {
    console.log('no chromium: skipped')
    process.exit(0)
  }
  return exe
}

/**
 * `bench/<dir>/scenario.ts` as one script publishing `window[name]`, and the CSS it
 * brings. `vue` compiles single-file components; `inlineAssets` puts every asset
 * (images, workers) into the script.
 */
export async function bundleScenario(dir: string, name: string, opts: { vue?: boolean; inlineAssets?: boolean } = {}): Promise<{ code: string; css: string }> {
  const bundle = (await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: opts.vue ? [vue()] : [],
    resolve: { alias: { '@': `${root}src` } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      ...(opts.inlineAssets ? { assetsInlineLimit: 100_000_000 } : {}),
      lib: { entry: `${root}bench/${dir}/scenario.ts`, formats: ['iife'], name },
    },
  })) as Array<{ output: Array<{ type: string; code?: string; fileName?: string; source?: unknown }> }>
  const out = bundle[0].output
  return {
    code: out.find((o) => o.type === 'chunk')!.code!,
    css: out
      .filter((o) => o.type === 'asset' && o.fileName?.endsWith('.css'))
      .map((o) => String(o.source ?? ''))
      .join('\n'),
  }
}

/**
 * Stores a login of the demo user (tokens issued by the simulator at `simUrl`) in the
 * context before the client loads, once, with `scoped` entries under its scope; `hooks`
 * turns the client's test hooks on.
 */
export async function seedBenchLogin(ctx: BrowserContext, simUrl: string, opts: { scoped?: Record<string, unknown>; hooks?: boolean } = {}): Promise<void> {
  const seed = await (await fetch(`${simUrl}/__sim/issue-login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()
  await ctx.addInitScript(
    ({ s, scoped, hooks }: { s: any; scoped: Record<string, unknown>; hooks: boolean }) => {
      if (hooks) (window as any).__VOLTARO_TEST_HOOKS__ = true
      if (localStorage.getItem('__benchSeeded')) return
      const scope = `${s.platformKey}_${s.login.userId}_`
      localStorage.setItem('platformKey', s.platformKey)
      localStorage.setItem('userId', String(s.login.userId))
      localStorage.setItem('isMultiPlatformMode', 'false')
      localStorage.setItem('platformInfoList', JSON.stringify([{ ...s.platform, isCheckIn: true, isDefaultPt: true }]))
      localStorage.setItem(scope + 'userDatas', JSON.stringify({ ...s.login, tokenExpireTime: Date.now() + 1000 * s.login.expiresIn }))
      localStorage.setItem(scope + 'refreshToken', JSON.stringify(s.login.refreshToken))
      for (const [k, v] of Object.entries(scoped)) localStorage.setItem(scope + k, JSON.stringify(v))
      localStorage.setItem('__benchSeeded', '1')
    },
    { s: seed, scoped: opts.scoped ?? {}, hooks: opts.hooks ?? false },
  )
}

export function launchBench(exe: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic', ...extraArgs] })
}

export interface ThrottledPageOptions {
  /** A 375x812 page (default) or the browser's own size. */
  phone?: boolean
  /** An empty `#app` element for the scenario to mount into. */
  appRoot?: boolean
  /** Served from a real origin, so the page has its local store. */
  realOrigin?: boolean
}

/**
 * Loads a bundled scenario into a fresh page, throttles the CPU 4x, returns what its
 * `window[globalName].run(...args)` resolves to, and closes the browser.
 */
export async function runThrottled<T>(exe: string, code: string, globalName: string, args: unknown[], opts: ThrottledPageOptions = {}): Promise<T> {
  const browser = await launchBench(exe)
  try {
    const page = await browser.newPage({ locale: 'zh-CN', ...(opts.phone === false ? {} : { viewport: { width: 375, height: 812 } }) })
    const html = `<!doctype html><html><body>${opts.appRoot ? '<div id="app"></div>' : ''}</body></html>`
    if (opts.realOrigin) {
      await page.route('http://bench.local/**', (route) => route.fulfill({ contentType: 'text/html', body: html }))
      await page.goto('http://bench.local/')
    } else {
      await page.setContent(html)
    }
    await page.addScriptTag({ content: code })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return (await page.evaluate(([g, a]) => (window as any)[g as string].run(...(a as unknown[])), [globalName, args] as const)) as T
  } finally {
    await browser.close()
  }
}
