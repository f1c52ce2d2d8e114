/**
 * The loading message of every statistics query ends with its request, after
 * the main screen's tab switches have cleared its toasts: no loading message
 * stays on screen and the next tap goes through.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { navigate, open, phoneContext, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
const hash = (page: Page) => page.evaluate(() => location.hash)

/** The first organisation of the picker; a query page that hands the pick on to its result (`direct`) is left at once. */
async function pickOrg(page: Page, cell: string, direct = false): Promise<void> {
  await page.locator(cell).click()
  await page.locator('.org-list .tree-view__row').first().click()
  await page.locator('.org-list .header-nav__icon').click()
  if (direct) return
  await page.locator(`${cell} .van-cell__value`, { hasText: '演示运输集团' }).waitFor()
  await page.locator('.stat-query__confirm').click()
}

async function pickVehicle(page: Page, cell: string): Promise<void> {
  const plate = await page.evaluate(() => (window as any).__voltaroTree.tree.nodes().find((n: any) => n.data.nodeType === 'vehicle').data.plateNum as string)
  await page.locator(cell).click()
  await page.locator('.vehicle-radio-list .van-search input').fill(plate)
  await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
  await page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate }).click()
  await page.locator(`${cell} .van-cell__value`, { hasText: plate }).waitFor()
  await page.locator('.stat-query__confirm').click()
}

/** Logged in on the main screen with its tree loaded, after a switch to 首页 and back to 定位. */
async function queryPageAfterTabSwitch(): Promise<Page> {
  await sim.switches({ realtimeIntervalMs: 0 })
  const ctx = await phoneContext(browser())
  await seedLogin(ctx, { testHooks: true })
  const page = await open(ctx, '/main')
  await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 1)
  await page.locator('[data-tab="home"]').click()
  await page.locator('[data-tab="pos"]').click()
  return page
}

/** No loading message left on screen, nothing blocking a tap: the back arrow leads to the query page. */
async function expectTapsGoThrough(page: Page, query: string): Promise<void> {
  await until(async () => (await page.locator('.van-toast--loading:visible').count()) === 0)
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
  await page.locator('.header-nav__back').first().click()
  await until(async () => (await hash(page)).startsWith(`#${query}`))
}

const CASES = [
  { query: '/Report/AlarmStat', pick: (p: Page) => pickOrg(p, '.stat-query__org'), result: '#/alarmStat', op: 'getAlarmsStat' },
  { query: '/Report/OilAddStat', pick: (p: Page) => pickOrg(p, '.stat-query__org'), result: '#/refuelingStat', op: 'getRefuelingStat' },
  { query: '/Report/OilSpillStat', pick: (p: Page) => pickOrg(p, '.stat-query__org'), result: '#/oilLeakingStat', op: 'getOilLeakingStat' },
  { query: '/Report/DrivingStat', pick: (p: Page) => pickOrg(p, '.ignition-query__org'), result: '#/ignitionStat', op: 'getIgnitionStat' },
  { query: '/report/getOrgVehMileageRanking', pick: (p: Page) => pickOrg(p, '.stat-query__org', true), result: '#/mileageRanking', op: 'getMileageRanking' },
  { query: '/report/getOrgOilConsumptionRanking', pick: (p: Page) => pickOrg(p, '.stat-query__org'), result: '#/oilConsumptionRanking', op: 'getOilConsumptionRanking' },
  { query: '/Report/MileageStat', pick: (p: Page) => pickVehicle(p, '.stat-query__vehicle'), result: '#/mileageStat', op: 'getMileage' },
  { query: '/Report/Monitoring', pick: (p: Page) => pickVehicle(p, '.stat-query__vehicle'), result: '#/realMonitor', op: 'getRealMonitor' },
  { query: '/report/getVehOilConsumptionRanking', pick: (p: Page) => pickVehicle(p, '.stat-query__vehicle'), result: '#/singleOilConsumptionRanking', op: 'getVehOilConsmpInfo' },
]

/** No loading message left on screen after a failed query, nothing blocking a tap: the back arrow leaves the page. */
async function expectTapsGoThroughAfterFailure(page: Page): Promise<void> {
  await until(async () => (await page.locator('.van-toast--loading:visible').count()) === 0)
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
  const before = await hash(page)
  await page.locator('.header-nav__back').first().click()
  await until(async () => (await hash(page)) !== before)
}

describe('statistics loading message', () => {
  it.each(CASES)('$query: the loading message ends with the reply after a tab switch', async ({ query, pick, result, op }) => {
    const page = await queryPageAfterTabSwitch()
    await navigate(page, query)
    await pick(page)
    await until(async () => (await hash(page)).startsWith(result))
    await until(async () => (await sim.requests(`/api/${op}`)).length > 0)
    await expectTapsGoThrough(page, query)
    await page.context().close()
  })

  // 502, 503 and 404 bring no toast of the client: only the page's own close ends its loading message.
  it.each(CASES.map((c, i) => ({ ...c, status: [502, 503, 404][i % 3] })))('$query: the loading message ends with a failed query answering $status', async ({ query, pick, op, status }) => {
    const page = await queryPageAfterTabSwitch()
    await navigate(page, query)
    await sim.fault({ match: `/api/${op}`, times: 1, status })
    await pick(page)
    await until(async () => (await sim.requests(`/api/${op}`)).length > 0)
    await expectTapsGoThroughAfterFailure(page)
    await page.context().close()
  })

  it.each([
    ['a failure', { status: 500 }],
    ['a refusal', { body: { rspCode: 1, data: null, msg: '服务器内部错误' } }],
  ])('the loading message ends with %s of the query too', async (_name, fault) => {
    const page = await queryPageAfterTabSwitch()
    await navigate(page, '/Report/AlarmStat')
    await sim.fault({ match: '/api/getAlarmsStat', times: 1, ...fault })
    await pickOrg(page, '.stat-query__org')
    await until(async () => (await hash(page)).startsWith('#/alarmStat'))
    await until(async () => (await sim.requests('/api/getAlarmsStat')).length > 0)
    await expectTapsGoThrough(page, '/Report/AlarmStat')
    await page.context().close()
  })
})
