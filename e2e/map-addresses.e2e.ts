/**
 * Addresses of a moving current vehicle on the position map, counted in the
 * simulator's request log: each position is asked once, nothing is asked
 * while the personal centre covers the main screen, the latest position
 * once when the map shows again, and nothing more for a position already
 * asked, whichever page shows it. The video tab asks none while another tab
 * is chosen or another page covers the main screen.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { navigate, phoneContext, sim, until, useBrowser } from './helpers'
import { fleetOnMap } from './map-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

type Lookup = { seq: number; query: { lng: string; lat: string } }
const lookups = async (after = 0) => ((await sim.requests('/map/geo/regeo')) as Lookup[]).filter((r) => r.seq > after)
const pointOf = (r: Lookup) => `${r.query.lng},${r.query.lat}`
/** The live reports sent so far. */
const frames = async () => (await sim.frames('realtimeVehRsp')).length
const lastSeq = async () => ((await sim.requests()) as Array<{ seq: number }>).at(-1)?.seq ?? 0

/** The current vehicle's position as the client holds it (WGS-84). */
const position = (page: Page) =>
  page.evaluate(() => {
    const c = (window as any).__voltaroMap.store.getters['vehicle/currentVehicle']
    return c ? `${c.lng},${c.lat}` : ''
  })

/** Waits until the client has received `n` new positions of the current vehicle. */
async function newPositions(page: Page, n: number): Promise<void> {
  let last = await position(page)
  let seen = 0
  await until(
    async () => {
      const now = await position(page)
      if (now !== last) {
        last = now
        seen++
      }
      return seen >= n
    },
    { every: 50 },
  )
}

/** The point the client asks for the current vehicle's position (GCJ-02, six decimals, as sent). */
const askedPointOfCurrent = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).__voltaroMap
    const [lng, lat] = m.normalizeVehicle(m.store.getters['vehicle/currentVehicle'], { lookup: false }).position
    const six = (n: number) => String(Math.round(n * 1e6) / 1e6)
    return `${six(lng)},${six(lat)}`
  })

const addressRow = (page: Page) => page.locator('[data-test="info-panel"] [data-row="address"]')
const rowShowsAddress = async (page: Page) => /^地理位置 : 广东省/.test((await addressRow(page).textContent()) ?? '')

/** A fresh login on the video tab, stepped on until a vehicle plays (offline ones are refused) and its address bar fills. */
async function videoTabWithAddress(): Promise<Page> {
  await ctx?.close()
  ctx = await phoneContext(browser())
  const page = await fleetOnMap(ctx)
  await page.locator('.main-screen__tabbar [data-tab="video"]').click()
  const video = '[data-module="video"]'
  await page.locator(`${video} .video-tab__toolbar`).waitFor()
  const address = page.locator(`${video} [data-field="address"]`)
  for (let i = 0; i < 12 && !(await address.textContent())?.length; i++) {
    await until(async () => ((await address.textContent()) ?? '').length > 0).catch(() => page.locator(`${video} [data-action="next"]`).click())
  }
  expect((await address.textContent())?.length).toBeGreaterThan(0)
  return page
}

describe('addresses of the moving current vehicle', () => {
  it('asks each position once, nothing while the personal centre is open, the latest position once back on the map', async () => {
    ctx = await phoneContext(browser())
    const page = await fleetOnMap(ctx)

    // A checked vehicle that is online and under way becomes current, as "next" makes it.
    const id = await until(
      () =>
        page.evaluate(() => {
          const s = (window as any).__voltaroMap.store
          const v = (s.getters['vehicle/checkedVehiclesArray'] as any[]).find((r) => r.isOnline && Number(r.lng) && Number(r.speed) > 0)
          return v ? String(v.vehicleId) : ''
        }),
    )
    await page.evaluate((vid) => {
      const s = (window as any).__voltaroMap.store
      void s.dispatch('vehicle/setCurrentVehicle', vid)
      void s.dispatch('websocket/send', { action: 'curVeh', data: { vehicleId: vid } })
    }, id)
    await until(() => rowShowsAddress(page))

    // On the map: the vehicle moves, each of its positions is asked at most once.
    const start = await lastSeq()
    await newPositions(page, 6)
    const shown = await lookups(start)
    expect(shown.length).toBeGreaterThanOrEqual(3)
    const points = (await lookups()).map(pointOf)
    expect(points.length - new Set(points).size).toBe(0)

    // The personal centre over the main screen: the vehicle goes on moving, nothing is asked.
    await navigate(page, '/my')
    await page.locator('.my-page').waitFor()
    await newPositions(page, 1)
    const hidden = await lastSeq()
    await newPositions(page, 4)
    expect(await lookups(hidden)).toEqual([])

    // The vehicle stops reporting (the client holds its last position), then the map shows again:
    // its latest position is asked once and the address row fills from it.
    await sim.switches({ realtimeIntervalMs: 0 })
    const lastFrame = (await sim.frames('curVehRsp')).at(-1).frame.data
    await until(async () => (await position(page)) === `${lastFrame.lon},${lastFrame.lt}`)
    const back = await lastSeq()
    await page.goBack()
    await page.locator('.map-view').waitFor()
    await until(() => rowShowsAddress(page))
    const onReturn = await lookups(back)
    expect(onReturn.map(pointOf)).toEqual([await askedPointOfCurrent(page)])

    // A position already asked: neither the personal centre and back, nor the detail page asks it again.
    const asked = await lastSeq()
    await navigate(page, '/my')
    await page.locator('.my-page').waitFor()
    await page.goBack()
    await until(() => rowShowsAddress(page))
    await navigate(page, '/vehicleInfo')
    await until(async () => /^广东省/.test((await page.locator('[data-field="address"] .van-cell__value').textContent()) ?? ''))
    expect(await lookups(asked)).toEqual([])
  }, 120_000)

  it('the video tab asks no address while another tab is shown', async () => {
    const page = await videoTabWithAddress()

    // Another tab: the live reports go on for longer than the address refresh period, nothing is asked.
    await page.locator('.main-screen__tabbar [data-tab="home"]').click()
    await until(async () => (await frames()) > 0)
    const from = await lastSeq()
    const seen = await frames()
    await until(async () => (await frames()) >= seen + 7)
    expect(await lookups(from)).toEqual([])
  }, 120_000)

  it('the video tab asks no address while another page covers the main screen', async () => {
    const page = await videoTabWithAddress()
    // shown, the tab asks the addresses of the moving vehicle
    const shown = await lastSeq()
    await until(async () => (await lookups(shown)).length > 0)

    // The personal centre over the main screen (the video tab stays the chosen tab): nothing is asked.
    await navigate(page, '/my')
    await page.locator('.my-page').waitFor()
    await until(async () => (await frames()) > 0)
    const seen = await frames()
    await until(async () => (await frames()) > seen)
    const from = await lastSeq()
    await until(async () => (await frames()) >= seen + 8)
    expect(await lookups(from)).toEqual([])
  }, 120_000)
})
