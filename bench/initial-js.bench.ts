/**
 * The JavaScript the start page loads before login, gzip: the client is built into a
 * private folder and served as files; the page is opened in Chromium and every script it
 * fetches is counted. Skipped when no Chromium is on PATH (or CHROMIUM_PATH).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium'
import { INITIAL_JS_BUDGET, measureInitialJs } from '../scripts/initial-js'
import { baseOf, serveDir } from '../scripts/serve-dir'

const root = fileURLToPath(new URL('..', import.meta.url))
const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

const out = mkdtempSync(join(tmpdir(), 'initial-js-'))
await build({ root, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
const server = await serveDir(out)
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic'] })
const js = await measureInitialJs(browser, baseOf(server))
await browser.close()
server.close()
rmSync(out, { recursive: true, force: true })

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log(`initial JS before login: ours ${kb(js.gzip)} gzip (${kb(js.raw)} raw, ${js.files.length} files), budget ${kb(INITIAL_JS_BUDGET)}, ratio ${(js.gzip / INITIAL_JS_BUDGET).toFixed(2)}`)
for (const f of js.files.slice(0, 5)) console.log(`  ${f.path}  ${kb(f.gzip)}`)
process.exit(js.gzip <= INITIAL_JS_BUDGET ? 0 : 1)
