import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)

async function pickVehicle(page: Page, plate: string): Promise<void> {
  await page.locator('.vehicle-radio-list .tree-view__row').first().waitFor()
  await page.locator('.vehicle-radio-list .van-search input').fill(plate)
  await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
  const row = page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate })
  await row.waitFor()
  await row.click()
}

/** A stroke over the signature pad, as touches. */
async function sign(ctx: BrowserContext, page: Page): Promise<void> {
  const box = (await page.locator('.departure__sign canvas').boundingBox())!
  const cdp = await ctx.newCDPSession(page)
  const at = (i: number) => ({ x: box.x + 40 + i * 20, y: box.y + 150 + (i % 2 ? 30 : -30) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('departure check and vehicle trips', () => {
  const browser = useBrowser()

  it('signs and saves a departure check, then starts and ends a trip of the same vehicle', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
    const vehicle = await page.evaluate(() => {
      const t = (window as any).__voltaroTree.tree
      // a vehicle without a stored check
      const v = t.nodes().find((n: any) => n.data.nodeType === 'vehicle' && Number(n.data.id) % 4 === 0)
      return { plate: v.data.plateNum as string, id: v.data.id as number }
    })

    // ---- departure check: no current vehicle, then the picker
    await go(page, { name: 'departureCheck' })
    await page.locator('[data-test="departure-save"]').click()
    await page.locator('.van-toast', { hasText: '请选择车牌号' }).waitFor()
    await page.locator('[data-test="departure-plate"]').click()
    await pickVehicle(page, vehicle.plate)
    await until(async () => (await hash(page)).startsWith('#/departureCheck'))
    await until(async () => (await page.locator('[data-test="departure-plate"]').innerText()).includes(vehicle.plate))
    const tyre = page.locator('[data-test="point-tyre"]')
    await tyre.waitFor()
    expect(await page.locator('.departure__point .van-radio[aria-checked="true"]').count()).toBe(19)
    await tyre.locator('.van-radio', { hasText: '不合格' }).click()
    await tyre.locator('.van-checkbox', { hasText: '后右后内' }).click()
    await tyre.locator('.van-checkbox').first().click()
    await page.locator('[data-test="departure-save"]').click()
    await page.locator('.van-toast', { hasText: '请签字' }).waitFor()
    await sign(ctx, page)
    await screenshot(page, 'departure-check')
    await page.locator('[data-test="departure-save"]').click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    const check = (await sim.requests('/api/departureCheck'))[0].body
    expect(check).toMatchObject({ plateNum: vehicle.plate, vehicleId: String(vehicle.id), isPass: '运营', tyre: '不合格', camera: '合格' })
    expect(check.substandardDetail).toEqual([{ name: 'tyre', title: '轮胎', disqualificateDetail: '左前;后右后内' }])
    expect(check.signature).toMatch(/^data:image\/png;base64,/)

    // ---- trips: choose the vehicle, start, end
    await go(page, { name: 'VehicleTripsQuery' })
    await page.locator('[data-test="trip-confirm"]').click()
    await page.locator('.van-toast', { hasText: '请选择车辆' }).waitFor()
    await page.locator('[data-test="trip-vehicle"]').click()
    await pickVehicle(page, vehicle.plate)
    await until(async () => (await page.locator('[data-test="trip-vehicle"]').innerText()).includes(vehicle.plate))
    await page.locator('[data-test="trip-confirm"]').click()
    await until(async () => (await hash(page)).startsWith('#/VehicleTrips'))
    await until(async () => (await sim.requests('/api/getTripStatus')).length === 1)
    expect(await page.locator('input[name="plateNum"]').inputValue()).toBe(vehicle.plate)
    expect(await page.locator('input[name="beginTime"]').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // The begin time picked to the minute (seconds "00"), so an end in the same minute is not before it.
    await page.locator('input[name="beginTime"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await until(async () => /:00$/.test(await page.locator('input[name="beginTime"]').inputValue()))
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    await page.locator('input[name="driver"]').fill('张师傅')
    await page.locator('input[name="jobNumber"]').fill('J0001')
    await page.locator('input[name="department"]').fill('运输部')
    await page.locator('textarea[name="useVehReasons"]').fill('送货到宝安')
    await page.locator('[data-test="trip-submit"]').click()
    await page.locator('.van-dialog', { hasText: `确定为${vehicle.plate}添加趟次记录？` }).locator('.van-dialog__confirm').click()
    await until(async () => (await page.locator('[data-test="trip-submit"]').innerText()) === '结束')
    expect(await page.locator('input[name="endTime"]').inputValue()).toBe('')
    const started = (await sim.requests('/api/tripRegStart'))[0].body
    expect(started).toMatchObject({ plateNum: vehicle.plate, vehicleId: vehicle.id, driver: '张师傅', useVehReasons: '送货到宝安' })

    await page.locator('input[name="endTime"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await until(async () => /:00$/.test(await page.locator('input[name="endTime"]').inputValue()))
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    await screenshot(page, 'vehicle-trips-end')
    await page.locator('[data-test="trip-submit"]').click()
    await page.locator('.van-dialog', { hasText: `确定${vehicle.plate}趟次已结束？` }).locator('.van-dialog__confirm').click()
    await until(async () => (await page.locator('[data-test="trip-submit"]').innerText()) === '开始')
    expect((await sim.requests('/api/tripRegEnd'))[0].body).toMatchObject({ vehicleId: vehicle.id, driver: '张师傅' })
    expect(await page.locator('textarea[name="useVehReasons"]').inputValue()).toBe('')
    await ctx.close()
  })
})

describe('a trip ended in the minute it began', () => {
  const browser = useBrowser()

  it('sends an end no earlier than the begin, says the trip ended, and takes the next begin when the user starts it', async () => {
    const ctx = await phoneContext(browser())
    const begin = new Date()
    begin.setHours(10, 27, 2, 0)
    await ctx.clock.install({ time: begin })
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
    const plate = await page.evaluate(() => (window as any).__voltaroTree.tree.nodes().find((n: any) => n.data.nodeType === 'vehicle').data.plateNum as string)
    await go(page, { name: 'VehicleTripsQuery' })
    await page.locator('[data-test="trip-vehicle"]').click()
    await pickVehicle(page, plate)
    await until(async () => (await page.locator('[data-test="trip-vehicle"]').innerText()).includes(plate))
    await page.locator('[data-test="trip-confirm"]').click()
    await until(async () => (await sim.requests('/api/getTripStatus')).length === 1)
    const submit = page.locator('[data-test="trip-submit"]')
    await until(async () => (await submit.innerText()) === '开始')

    const startTrip = async (): Promise<void> => {
      await page.locator('input[name="driver"]').fill('张师傅')
      await page.locator('input[name="jobNumber"]').fill('J0001')
      await page.locator('input[name="department"]').fill('运输部')
      await page.locator('textarea[name="useVehReasons"]').fill('送货到宝安')
      await submit.click()
      await page.locator('.van-dialog', { hasText: `确定为${plate}添加趟次记录？` }).locator('.van-dialog__confirm').click()
      await until(async () => (await submit.innerText()) === '结束')
    }
    await startTrip()
    const started = (await sim.requests('/api/tripRegStart'))[0].body
    expect(started.beginTime).toMatch(/ 10:27:0\d$/)
    expect(started.beginTime.endsWith(':00')).toBe(false)

    // The end picked in the same minute shows seconds "00", before the begin.
    await page.locator('input[name="endTime"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await until(async () => / 10:27:00$/.test(await page.locator('input[name="endTime"]').inputValue()))
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    await submit.click()
    await page.locator('.van-dialog', { hasText: `确定${plate}趟次已结束？` }).locator('.van-dialog__confirm').click()
    const toast = page.locator('.van-toast:visible')
    await toast.waitFor()
    expect((await toast.innerText()).trim()).toBe('登记成功')
    expect((await sim.requests('/api/tripRegEnd'))[0].body).toMatchObject({ beginTime: started.beginTime, endTime: started.beginTime })
    await until(async () => (await submit.innerText()) === '开始')
    // the ended trip's begin is not offered again, nor a begin taken at the end
    expect(await page.locator('input[name="beginTime"]').inputValue()).toBe('')

    await ctx.clock.runFor(90_000)
    const tapped = await page.evaluate(() => Date.now())
    await startTrip()
    const next = (await sim.requests('/api/tripRegStart'))[1].body
    const sentAt = new Date(next.beginTime.replace(' ', 'T')).getTime()
    expect(sentAt).toBeGreaterThanOrEqual(Math.floor(tapped / 1000) * 1000)
    expect(await page.locator('input[name="beginTime"]').inputValue()).toBe(next.beginTime)
    await ctx.close()
  })
})
