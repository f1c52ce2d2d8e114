/** Every chart of the analysis reports draws its data at phone size, against the simulator. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { chartsDrawn, chartsHoldData } from './chart-helpers'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
const bodies = async (op: string) => (await sim.requests(`/api/${op}`)).filter((r) => r.path.endsWith(`/${op}`)).map((r) => r.body)

async function expectChartsDrawn(page: Page, count: number, name: string): Promise<void> {
  await until(async () => (await page.locator('.analysis-page .e-chart').count()) === count)
  await expect.poll(() => chartsDrawn(page, '.analysis-page')).toEqual(Array(count).fill(true))
  expect(await chartsHoldData(page, '.analysis-page')).toEqual(Array(count).fill(true))
  await screenshot(page, `analysis-charts-${name}`)
}

const icon = (p: Page, fromEnd = 0) => p.locator('.header-nav .header-nav__icon').nth(-1 - fromEnd)

/** The organisation picker of the header: its first organisation, confirmed. */
async function pickOrg(p: Page, fromEnd = 0): Promise<void> {
  await icon(p, fromEnd).click()
  await p.locator('.org-list .tree-view__row').first().click()
  await p.locator('.org-list .header-nav__icon').click()
}

/** The vehicle picker of the header: the tree's first vehicle, found by its plate. */
async function pickVehicle(p: Page): Promise<void> {
  const plate = await p.evaluate(() => (window as any).__voltaroTree.tree.nodes().find((n: any) => n.data.nodeType === 'vehicle').data.plateNum as string)
  await icon(p).click()
  await p.locator('.vehicle-radio-list .van-search input').fill(plate)
  await p.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
  await p.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate }).click()
}

/** The driver picker of the header: its first driver. */
async function pickDriver(p: Page): Promise<void> {
  await icon(p).click()
  await p.locator('.list-picker [data-test="picker-row"]').first().click()
}

interface Case {
  page: string
  /** picks the page's subject in its header picker, as the user does */
  pick: (page: Page) => Promise<void>
  /** the request whose reply feeds the charts */
  op: string
  charts: number
  /** topics of the operation details that hold a chart of their own */
  topics?: string[]
}

const CASES: Case[] = [
  { page: 'olMonitoringAnls', pick: (p) => pickOrg(p, 1), op: 'olMonitoringAnls', charts: 2 },
  { page: 'coScyAnRp', pick: (p) => pickOrg(p), op: 'coScyAnRpb', charts: 2, topics: ['风险类型分布'] },
  { page: 'vehScyAnRp', pick: pickVehicle, op: 'vehScyAnRpb', charts: 2, topics: ['风险类型分布'] },
  { page: 'orgRiskPortrait', pick: (p) => pickOrg(p), op: 'getOrgRisk', charts: 3 },
  { page: 'vehRiskPortrait', pick: pickVehicle, op: 'getVehicleRisk', charts: 2 },
  { page: 'driverRiskPortrait', pick: pickDriver, op: 'getDriverRisk', charts: 2 },
]

describe('analysis charts', () => {
  it.each(CASES)('$page draws every chart with its data', async ({ page: name, pick, op, charts, topics }) => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
    await page.evaluate((n) => (location.hash = `#/${n}`), name)
    await page.locator('.analysis-page .basic-info').waitFor()
    await pick(page)
    await until(async () => (await bodies(op)).length === 1)
    await expectChartsDrawn(page, charts, name)
    for (const topic of topics ?? []) {
      await page.locator('.opt-details .topic-header__topic').click()
      await page.locator('.van-action-sheet__item', { hasText: topic }).click()
      await expectChartsDrawn(page, charts, `${name}-${topic}`)
    }
    await ctx.close()
  })
})
