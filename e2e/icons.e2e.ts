/**
 * The vehicle images ship with the built client: a page built with the
 * client's own build settings asks the icon resolver for marker and list
 * images and loads each address in the browser.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ProbeResult } from './fixtures/icon-probe/probe'
import { useBrowser } from './helpers'
import { useProbeBuild } from './probe-build'

const browser = useBrowser({ reset: 'once' })
const probe = useProbeBuild('e2e/fixtures/icon-probe/index.html', 'voltaro-icons-')

/**
 * The recursive listing returns directories as well as files, so entries are filtered first. Each
 * entry holds just its own name, and parentPath supplies the folder it was found in at any depth.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name))
}

describe('packaged vehicle images', () => {
  it('ships the images as files of their own, not inlined into the script', () => {
    const pngs = filesUnder(probe.outDir()).filter((f) => f.endsWith('.png'))
    // An image inlined as a data address would leave no .png behind, so the count would drop. The
    // check is a lower bound, so adding images does not break it.
    expect(pngs.length).toBeGreaterThanOrEqual(8)
  })

  it('loads every image the resolver names, at marker and list size', async () => {
    const ctx = await browser().newContext()
    const page = await ctx.newPage()
    await page.goto(`${probe.base()}/e2e/fixtures/icon-probe/index.html`)
    // The probe leaves a promise on the window. evaluate waits for it to settle, so the results
    // are complete before the context is closed.
    const results = await page.evaluate(() => (window as unknown as { __iconProbe: Promise<ProbeResult[]> }).__iconProbe)
    await ctx.close()

    const byLabel = Object.fromEntries(results.map((r) => [r.label, r]))
    expect(byLabel['bus moving']).toMatchObject({ iconStatus: 'drive_normal', filePath: 'bus/blue/00.png' })
    expect(byLabel['unknown type moving'].filePath).toBe('default/drive/normal00.png')
    expect(byLabel['default list offline video'].filePath).toBe('default_v2.0/videooff/offline.png')
    // The loop runs over the raw results rather than byLabel, where two results with the same
    // label would collapse into one. The label is passed as the assertion message, so a failure
    // tells which image it was.
    for (const r of results) {
      expect(r.error, r.label).toBeNull()
      expect(r.iconPath, r.label).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/)
      const size = r.forList ? 40 : 64
      expect([r.width, r.height], r.label).toEqual([size, size])
    }
  })
})
