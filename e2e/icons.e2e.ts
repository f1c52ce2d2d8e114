/**
 * The vehicle images ship with the built client: a page built with the
 * client's own build settings asks the icon resolver for marker and list
 * images and loads each address in the browser.
 */
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ProbeResult } from './fixtures/icon-probe/probe'
import { launch, sim } from './helpers'

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.css': 'text/css' }

let outDir = ''
let server: Server
let base = ''
let browser: Browser

function serve(dir: string): Promise<Server> {
  const root = resolve(dir)
  const srv = createServer((req, res) => {
    const path = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)))
    if (!path.startsWith(root + sep) || !existsSync(path) || !statSync(path).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' })
    createReadStream(path).pipe(res)
  })
  return new Promise((ok) => srv.listen(0, '127.0.0.1', () => ok(srv)))
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name))
}

beforeAll(async () => {
  await sim.reset()
  outDir = mkdtempSync(join(tmpdir(), 'voltaro-icons-'))
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/fixtures/icon-probe/index.html') } },
  })
  server = await serve(outDir)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await launch()
})

afterAll(async () => {
  await browser?.close()
  await new Promise((ok) => server?.close(ok))
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('packaged vehicle images', () => {
  it('ships the images as files of their own, not inlined into the script', () => {
    const pngs = filesUnder(outDir).filter((f) => f.endsWith('.png'))
    expect(pngs.length).toBeGreaterThanOrEqual(8)
  })

  it('loads every image the resolver names, at marker and list size', async () => {
    const ctx = await browser.newContext()
    const page = await ctx.newPage()
    await page.goto(`${base}/e2e/fixtures/icon-probe/index.html`)
    const results = await page.evaluate(() => (window as unknown as { __iconProbe: Promise<ProbeResult[]> }).__iconProbe)
    await ctx.close()

    const byLabel = Object.fromEntries(results.map((r) => [r.label, r]))
    expect(byLabel['bus moving']).toMatchObject({ iconStatus: 'drive_normal', filePath: 'bus/blue/00.png' })
    expect(byLabel['unknown type moving'].filePath).toBe('default/drive/normal00.png')
    expect(byLabel['default list offline video'].filePath).toBe('default_v2.0/videooff/offline.png')
    for (const r of results) {
      expect(r.error, r.label).toBeNull()
      expect(r.iconPath, r.label).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/)
      const size = r.forList ? 40 : 64
      expect([r.width, r.height], r.label).toEqual([size, size])
    }
  })
})
