/**
 * The position map's vehicle layer seen from a browser test (test hooks on):
 * what it drew, whether the canvas holds paint at a vehicle's image, and a
 * real tap on a vehicle's image, and the position tab with the demo fleet checked.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { checkFleetInTree, open, seedLogin } from './helpers'

export type DrawnVehicle = { id: string; x: number; y: number; lines: string[]; icon: string; imageDrawn: boolean }

/** The vehicles the layer drew, bottom first (image centres in the map's pixels). */
export const drawnVehicles = (page: Page) => page.evaluate(() => (window as any).__voltaroMap?.drawn() ?? []) as Promise<DrawnVehicle[]>

/**
 * A drawn vehicle with a label whose image stands well inside the map, away
 * from its buttons, with no vehicle drawn above it within 24 px: a tap at its
 * centre can only be its own. Null when there is none.
 */
export async function clearVehicle(page: Page, except: string[] = []): Promise<DrawnVehicle | null> {
  const box = await page.locator('[data-test="map"]').boundingBox()
  if (!box) return null
  const drawn = await drawnVehicles(page)
  return (
    drawn.find(
      (d) =>
        !except.includes(d.id) &&
        d.lines.length > 0 &&
        d.x > 60 &&
        d.x < box.width - 60 &&
        d.y > 110 &&
        d.y < box.height - 340 &&
        drawn.slice(drawn.indexOf(d) + 1).every((o) => Math.abs(o.x - d.x) > 24 || Math.abs(o.y - d.y) > 24),
    ) ?? null
  )
}

/** A real tap (mouse click) at a point of the map. */
export async function tapMap(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator('[data-test="map"]').boundingBox())!
  await page.mouse.click(box.x + x, box.y + y)
}

/** The canvas holds paint (not fully transparent) at a point of the map or a few pixels around it. */
export function paintedAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([x, y]) => {
      const map = document.querySelector('[data-test="map"]')!.getBoundingClientRect()
      // the images' canvas and the labels' canvas above it
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>('.leaflet-vehicles-pane canvas')) {
        const r = canvas.getBoundingClientRect()
        const px = Math.round(((map.left + x - r.left) * canvas.width) / r.width)
        const py = Math.round(((map.top + y - r.top) * canvas.height) / r.height)
        const data = canvas.getContext('2d')!.getImageData(px - 4, py - 4, 9, 9).data
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
      }
      return false
    },
    [x, y],
  )
}

/** The main screen of a seeded login on the position tab, with the demo fleet checked in the tree. */
export async function fleetOnMap(ctx: BrowserContext): Promise<Page> {
  await seedLogin(ctx, { testHooks: true })
  const page = await open(ctx, '/main')
  await page.locator('[data-tab="pos"]').click()
  await page.locator('.map-view').waitFor()
  await checkFleetInTree(page)
  return page
}

/** Follow mode for the open panel's vehicle through its "追踪" button (switched on in the button configuration). */
export async function followPanelVehicle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (window as any).__voltaroStore
    const list = JSON.parse(JSON.stringify(s.state.mainConfig.vehInfoList))
    for (const b of list[1].detail) b.isOpen = ['trace', 'track', 'detail'].includes(b.name)
    s.commit('UpdateVehInfoList', list)
  })
  await page.locator('[data-test="locate"]').click()
  await page.locator('[data-test="info-panel"] [data-btn="trace"]').click()
  await page.locator('[data-test="follow-notice"]').waitFor()
}
