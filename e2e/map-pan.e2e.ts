/**
 * Panning the position map over many vehicles: a short drag draws nothing
 * (the drawing moves with the map, its margin holds the drag), a longer one
 * draws only what came into view; either way the map shows exactly what a
 * whole new drawing of that view shows.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { checkFleetInTree, open, phoneContext, seedLogin, until, useBrowser } from './helpers'
import { drawnVehicles } from './map-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

/**
 * In the page: pans the map by (dx, dy) without animation, then takes the
 * view's pixels of both vehicle canvases and where the canvases stand; then
 * draws the layer whole and takes them again. All in one task, so no pass of
 * new positions comes between.
 */
function panAndRedraw(page: Page, dx: number, dy: number) {
  return page.evaluate(
    ([dx, dy]) => {
      const { map, clusterer } = (window as any).__voltaroMap.parts()
      // a pass of new positions waiting for its frame is drawn first
      clusterer.flush()
      const box = document.querySelector('[data-test="map"]')!.getBoundingClientRect()
      const canvases = [...document.querySelectorAll<HTMLCanvasElement>('.leaflet-vehicles-pane canvas')]
      const view = () =>
        canvases.map((c) => {
          const r = c.getBoundingClientRect()
          const k = c.width / r.width
          const data = c.getContext('2d')!.getImageData(Math.round((box.left - r.left) * k), Math.round((box.top - r.top) * k), Math.round(box.width * k), Math.round(box.height * k)).data
          return { data, at: c.style.transform }
        })
      map.panBy([dx, dy], { animate: false })
      const panned = view()
      clusterer.vehicles.draw()
      const whole = view()
      let differ = 0
      let painted = 0
      panned.forEach((p, i) => {
        for (let j = 0; j < p.data.length; j++) if (p.data[j] !== whole[i].data[j]) differ++
        for (let j = 3; j < p.data.length; j += 4) if (p.data[j]) painted++
      })
      return { differ, painted, moved: panned[0].at !== whole[0].at }
    },
    [dx, dy],
  )
}

/** Two animation frames: the margin a drawing leaves for later is drawn. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))))

describe('panning the position map', () => {
  it('draws nothing for a short drag and only the strips that came into view for a longer one, both as a whole drawing', async () => {
    ctx = await phoneContext(browser(), {})
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click()
    await page.locator('.map-view').waitFor()
    await checkFleetInTree(page)
    await until(async () => {
      const drawn = await drawnVehicles(page)
      return drawn.length >= 20 && drawn.every((d) => d.imageDrawn)
    })
    await frames(page)

    // a short drag: the canvas stays where it was (nothing drawn), and the view shows what a whole drawing shows
    const short = await panAndRedraw(page, 60, -40)
    expect(short.painted).toBeGreaterThan(0)
    expect(short.moved).toBe(true)
    expect(short.differ).toBe(0)
    await frames(page)

    // a longer one: the canvas moves to the view and draws the strips that came in
    const long = await panAndRedraw(page, -200, 150)
    expect(long.painted).toBeGreaterThan(0)
    expect(long.moved).toBe(false)
    expect(long.differ).toBe(0)
  }, 90_000)
})
