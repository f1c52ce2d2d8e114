/**
 * Panning the position map over many vehicles: a short drag draws nothing
 * (the drawing moves with the map, its margin holds the drag), a longer one
 * draws only what came into view; either way the map shows exactly what a
 * whole new drawing of that view shows.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, sim, until, useBrowser } from './helpers'
import { drawnVehicles, fleetOnMap } from './map-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

/**
 * In the page: pans the map by (dx, dy) without animation, then takes the
 * view's pixels of the vehicle canvas and where it stands; then draws the
 * layer whole and takes them again. All in one task, so no pass of new
 * positions (nor the page moving the map) comes between; `first`: a pan
 * made and drawn whole before it. `cameIn`: the painted pixels of the whole
 * drawing in the part of the view that was not in view before the pan.
 */
function panAndRedraw(page: Page, dx: number, dy: number, first: [number, number] | null = null) {
  return page.evaluate(
    ([dx, dy, first]) => {
      const { map, clusterer } = (window as any).__voltaroMap.parts()
      // a pass of new positions waiting for its frame is drawn first
      clusterer.flush()
      if (first) {
        map.panBy(first, { animate: false })
        clusterer.vehicles.draw()
      }
      const box = document.querySelector('[data-test="map"]')!.getBoundingClientRect()
      const view = () =>
        [...document.querySelectorAll<HTMLCanvasElement>('.leaflet-vehicles-pane canvas')].map((c) => {
          const r = c.getBoundingClientRect()
          const k = c.width / r.width
          const data = c.getContext('2d')!.getImageData(Math.round((box.left - r.left) * k), Math.round((box.top - r.top) * k), Math.round(box.width * k), Math.round(box.height * k)).data
          return { data, at: c.style.transform, k }
        })
      map.panBy([dx, dy], { animate: false })
      const panned = view()
      clusterer.vehicles.draw()
      const whole = view()
      let differ = 0
      let painted = 0
      let cameIn = 0
      panned.forEach((p, i) => {
        for (let j = 0; j < p.data.length; j++) if (p.data[j] !== whole[i].data[j]) differ++
        const w = Math.round(box.width * p.k)
        for (let j = 3; j < p.data.length; j += 4) {
          if (!whole[i].data[j]) continue
          painted++
          // in the view's points, where this pixel stood before the pan
          const x = ((j >> 2) % w) / p.k + dx
          const y = Math.floor((j >> 2) / w) / p.k + dy
          if (x < 0 || y < 0 || x >= box.width || y >= box.height) cameIn++
        }
      })
      return { differ, painted, cameIn, moved: panned[0].at !== whole[0].at, canvases: panned.length }
    },
    [dx, dy, first] as const,
  )
}

/** Two animation frames: the margin a drawing leaves for later is drawn. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))))

/**
 * A drawn vehicle that has another drawn vehicle standing beyond the canvas
 * (past its margin of 128 points) on the side (sx, sy) once the view is on
 * the first: the pan that puts the view on the first, and the pan that then
 * brings the other 40 points into view; null when the drawing has no such pair.
 */
function beyondCanvas(page: Page, sx: number, sy: number): Promise<{ first: [number, number]; pan: [number, number] } | null> {
  return page.evaluate(
    ([sx, sy]) => {
      const { map } = (window as any).__voltaroMap.parts()
      const { x: w, y: h } = map.getSize()
      // vehicles drawn now (in the view and its margin), their images loaded
      const points = ((window as any).__voltaroMap.drawn() as Array<{ x: number; y: number; imageDrawn: boolean }>).filter((d) => d.imageDrawn)
      for (const anchor of points) {
        // the view with the anchor in its middle
        const ox = anchor.x - w / 2
        const oy = anchor.y - h / 2
        for (const q of points) {
          const x = q.x - ox
          const y = q.y - oy
          const out = sx > 0 ? x - w : sx < 0 ? -x : sy > 0 ? y - h : -y
          const along = sx ? y : x
          if (out > 138 && out < 400 && along > 40 && along < (sx ? h : w) - 40) {
            const d = Math.round(out + 40)
            return { first: [Math.round(ox), Math.round(oy)] as [number, number], pan: [sx * d, sy * d] as [number, number] }
          }
        }
      }
      return null
    },
    [sx, sy],
  )
}

/** The margin is drawn in idle moments: its vehicles are there once the drawing stops growing. */
async function drawnSettled(page: Page, least = 20): Promise<void> {
  let before = -1
  await until(async () => {
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(0), { timeout: 1000 })))
    await frames(page)
    const drawn = await drawnVehicles(page)
    const still = drawn.length === before && drawn.length >= least && drawn.every((d) => d.imageDrawn)
    before = drawn.length
    return still
  })
}

/**
 * A pair for `beyondCanvas` in the view the start left, else in the view on one of the
 * fleet's vehicles (which vehicle the start made current, and so where the map stands, varies).
 */
async function pairInSomeView(page: Page, sx: number, sy: number): Promise<{ first: [number, number]; pan: [number, number] } | null> {
  const here = await beyondCanvas(page, sx, sy)
  if (here) return here
  const centres = await page.evaluate(() =>
    ((window as any).__voltaroMap.markers() as Array<{ lat: number; lng: number }>).filter((m) => m.lat > 1).map((m) => [m.lat, m.lng] as [number, number]),
  )
  for (let i = 0; i < centres.length; i += Math.max(1, Math.floor(centres.length / 16))) {
    await page.evaluate((c) => {
      const { map } = (window as any).__voltaroMap.parts()
      map.setView(c, map.getZoom(), { animate: false })
    }, centres[i])
    await drawnSettled(page, 2)
    const found = await beyondCanvas(page, sx, sy)
    if (found) return found
  }
  return null
}

/** The position tab with the demo fleet drawn, its images loaded, live positions stopped. */
async function fleetDrawn(): Promise<Page> {
  await ctx?.close()
  ctx = await phoneContext(browser(), {})
  const page = await fleetOnMap(ctx)
  const drawnWhole = () =>
    until(async () => {
      const drawn = await drawnVehicles(page)
      return drawn.length >= 20 && drawn.every((d) => d.imageDrawn)
    })
  // the tree's once-per-login pick of the first vehicle coming online would centre the map on it at any moment
  await page.evaluate(() => ((window as any).__voltaroTree.live.isLoadFirstOnlineCar = true))
  await drawnWhole()
  // then no live positions: the fleet stands still, and no pass draws the layer whole between two looks
  await sim.switches({ realtimeIntervalMs: 0 })
  await drawnSettled(page)
  return page
}

describe('panning the position map', () => {
  it('draws nothing for a short drag and only the strips that came into view for a longer one, both as a whole drawing', async () => {
    const page = await fleetDrawn()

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

  // a vehicle beyond the canvas on the side a pan brings in (the margin is 128 points): it comes in with the strip
  it.each([
    ['right', 1, 0],
    ['left', -1, 0],
    ['down', 0, 1],
    ['up', 0, -1],
  ] as const)('past the margin %s: the canvas moves to the view, and the view with the strip that came in shows what a whole drawing shows', async (_name, sx, sy) => {
    const page = await fleetDrawn()
    const found = await pairInSomeView(page, sx, sy)
    expect(found, 'a vehicle beyond the canvas').not.toBeNull()
    const [dx, dy] = found!.pan
    const out = await panAndRedraw(page, dx, dy, found!.first)
    expect(out).toMatchObject({ moved: false, differ: 0 })
    expect(out.cameIn, 'paint in what came into view').toBeGreaterThan(0)
    // and back, its margin drawn or not
    const back = await panAndRedraw(page, -dx, -dy)
    expect(back).toMatchObject({ moved: false, differ: 0 })
    // and both ways at once
    const both = await panAndRedraw(page, dx + 40 * sy, dy + 40 * sx)
    expect(both).toMatchObject({ moved: false, differ: 0 })
  }, 90_000)

  it('a canvas made anew for a resized map grows to the margin once quiet: a drag brings that margin into view as a whole drawing shows it', async () => {
    const page = await fleetDrawn()
    const before = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('.leaflet-vehicles-pane canvas')!
      ;(c as any).__beforeResize = true
      return c.getBoundingClientRect().height
    })
    await page.setViewportSize({ width: 375, height: 700 })
    // the canvas of the smaller view alone, then in a quiet moment a new one with the margin around it
    await until(() =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('.leaflet-vehicles-pane canvas')
        const map = document.querySelector('[data-test="map"]')!.getBoundingClientRect()
        return !!c && !(c as any).__beforeResize && c.getBoundingClientRect().height > map.height + 200
      }),
    )
    expect(await page.evaluate(() => document.querySelector('.leaflet-vehicles-pane canvas')!.getBoundingClientRect().height)).toBeLessThan(before)
    // a drag that brings a vehicle standing in the margin into view, the canvas staying where it is
    const drag = await page.evaluate(() => {
      const { map, table } = (window as any).__voltaroMap.parts()
      const { x: w, y: h } = map.getSize()
      for (const m of table.values()) {
        const p = map.latLngToContainerPoint(m.getLatLng())
        if (p.y > 20 && p.y < h - 20 && p.x > w + 5 && p.x < w + 90) return [Math.round(p.x - w + 30), 0]
        if (p.y > 20 && p.y < h - 20 && p.x < -5 && p.x > -90) return [Math.round(p.x - 30), 0]
        if (p.x > 20 && p.x < w - 20 && p.y > h + 5 && p.y < h + 90) return [0, Math.round(p.y - h + 30)]
        if (p.x > 20 && p.x < w - 20 && p.y < -5 && p.y > -90) return [0, Math.round(p.y - 30)]
      }
      return null
    })
    expect(drag, 'a vehicle in the margin').not.toBeNull()
    const pan = await panAndRedraw(page, drag![0], drag![1])
    expect(pan).toMatchObject({ moved: true, differ: 0 })
    expect(pan.cameIn, 'paint in what came into view').toBeGreaterThan(0)
  }, 90_000)
})
