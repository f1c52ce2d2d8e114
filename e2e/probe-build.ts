/**
 * Probe pages for browser tests: a page under e2e/fixtures/ built with the client's own
 * build settings into a temporary folder and served from a local port for the file's tests.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll } from 'vitest'

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

/** Serves the files below `dir` (nothing outside it) on a free local port. */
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

export interface ProbeBuild {
  /** the served address, e.g. "http://127.0.0.1:41234" */
  base(): string
  /** the build's output folder */
  outDir(): string
}

/** Builds the page `entry` (an index.html) before the file's tests and serves it; cleans up after them. */
export function useProbeBuild(entry: string, tmpPrefix: string): ProbeBuild {
  let outDir = ''
  let server: Server | undefined
  let base = ''
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), tmpPrefix))
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(entry) } },
    })
    server = await serve(outDir)
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await new Promise((ok) => (server ? server.close(ok) : ok(undefined)))
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })
  return { base: () => base, outDir: () => outDir }
}
