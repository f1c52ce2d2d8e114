/**
 * The decoder core in the canvas player's decoding thread, in chromium: on a cross-origin
 * isolated page the threaded build runs (FFmpeg's frame threads in workers of its own), on
 * a page without isolation the one-thread build; both give native ffmpeg's pictures for the
 * fixtures. The start page the simulator serves is isolated.
 */
import type { Server } from 'node:http'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import checksums from '../src/video/decoder/fixtures/checksums.json'
import { baseOf, serveDir } from '../scripts/serve-dir'
import { phoneContext, simUrl, useBrowser } from './helpers'
import { useProbeBuild } from './probe-build'

const browser = useBrowser({ reset: false })
const probe = useProbeBuild('e2e/fixtures/decoder-core/index.html', 'voltaro-decoder-core-')
let isolatedServer: Server | undefined

beforeAll(async () => {
  isolatedServer = await serveDir(probe.outDir(), { isolated: true })
})
afterAll(async () => {
  await new Promise((ok) => (isolatedServer ? isolatedServer.close(ok) : ok(undefined)))
})

/** Opens the probe page and records which core files its decoding threads fetch. */
async function probePage(base: string): Promise<{ page: Page; fetched: string[] }> {
  const ctx = await phoneContext(browser())
  const page = await ctx.newPage()
  const fetched: string[] = []
  ctx.on('request', (r) => {
    const m = /(decoder-core(?:-simd|-threads)?)-[^/]*\.wasm$/.exec(r.url())
    if (m) fetched.push(m[1])
  })
  await page.goto(`${base}/e2e/fixtures/decoder-core/index.html`)
  await page.waitForFunction(() => (window as any).__decode)
  return { page, fetched }
}

const fixtures = Object.entries(checksums)

describe('decoder core builds in the browser', () => {
  it.each(fixtures)('threaded on an isolated page: %s gives native ffmpeg\'s pictures', async (name, info) => {
    const { page, fetched } = await probePage(baseOf(isolatedServer as Server))
    const r = await page.evaluate(([n, frames]) => (window as any).__decode(n, true, frames), [name, info.frames] as const)
    expect(r.isolated).toBe(true)
    expect(fetched).toEqual(['decoder-core-threads'])
    expect(r.md5).toEqual(info.md5)
    await page.context().close()
  })

  it('one thread without isolation: H.265 gives the same pictures, also as a live stream', async () => {
    const [name, info] = fixtures.find(([n]) => n.startsWith('h265')) as (typeof fixtures)[number]
    const { page, fetched } = await probePage(probe.base())
    const sized = await page.evaluate(([n, frames]) => (window as any).__decode(n, true, frames), [name, info.frames] as const)
    const live = await page.evaluate(([n, frames]) => (window as any).__decode(n, false, frames), [name, info.frames] as const)
    expect(sized.isolated).toBe(false)
    expect(fetched[0]).toMatch(/^decoder-core(-simd)?$/)
    expect(fetched).not.toContain('decoder-core-threads')
    expect(sized.md5).toEqual(info.md5)
    expect(live.md5).toEqual(info.md5)
    await page.context().close()
  })

  it('the start page from the simulator is cross-origin isolated', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const res = await page.goto(simUrl() + '/')
    expect(res?.headers()['cross-origin-embedder-policy']).toBe('credentialless')
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true)
    await ctx.close()
  })
})
