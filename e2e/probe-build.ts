/**
 * Probe pages for browser tests: a page under e2e/fixtures/ built with the client's own
 * build settings into a temporary folder and served from a local port for the file's tests.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll } from 'vitest'
import { baseOf, serveDir, type ServeOptions } from '../scripts/serve-dir'

export interface ProbeBuild {
  /** the served address, e.g. "http://127.0.0.1:41234" */
  base(): string
  /** the build's output folder */
  outDir(): string
}

/** Builds the page `entry` (an index.html) before the file's tests and serves it; cleans up after them. */
export function useProbeBuild(entry: string, tmpPrefix: string, serve: ServeOptions = {}): ProbeBuild {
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
    server = await serveDir(outDir, serve)
    base = baseOf(server)
  })
  afterAll(async () => {
    await new Promise((ok) => (server ? server.close(ok) : ok(undefined)))
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })
  return { base: () => base, outDir: () => outDir }
}
