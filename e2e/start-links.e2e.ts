/*
 * Opens the demo page, then visits the pages it links and checks how each one draws. The demo
 * page's links are first compared with PAGES, so a link added, dropped or moved fails before a
 * page is visited. The visits share one browser context, so the login made by the demo page
 * carries over to them. Findings are gathered as text and compared with an empty list at the end,
 * so one run reports the faults of several pages.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, screenshot, simUrl, useBrowser } from './helpers'

/** Every page the demo's start-link page opens, with the title its header shows. */
const PAGES: Array<[route: string, title: string]> = [
  ['/Report/MileageStat', '里程统计'],
  ['/Report/AlarmStat', '报警统计'],
  ['/Report/OilAddStat', '加油统计'],
  ['/Report/OilSpillStat', '漏油统计'],
  ['/Report/DrivingStat', '点火统计'],
  ['/Report/Monitoring', '实时监控'],
  ['/report/getOrgVehMileageRanking', '里程排名'],
  ['/report/getOrgOilConsumptionRanking', '油耗统计'],
  ['/report/getVehOilConsumptionRanking', '单车油耗'],
  ['/SafetyDaily', '安全日报'],
  ['/olMonitoringAnls', '联网联控分析报告'],
  ['/coScyAnRp', '企业安全分析报告'],
  ['/vehScyAnRp', '车辆安全分析报告'],
  ['/orgRiskPortrait', '企业风险画像'],
  ['/vehRiskPortrait', '车辆风险画像'],
  ['/driverRiskPortrait', '驾驶员风险画像'],
  ['/vehicleTrackCardQuery', '车辆行程卡查询'],
  ['/kakouMonitor', '卡口监控'],
  ['/kakouTrackReplay', '轨迹回放'],
  ['/postcheck', '查岗记录'],
  ['/newInstallList', '新装申请列表'],
  ['/newRepairList', '维修申请列表'],
  ['/reviewList', '审核派单列表'],
  ['/taskList', '新装维修列表'],
  ['/historicalTask', '历史任务'],
  ['/addNewVehicle', '新增车辆'],
  ['/newHistory', '新增历史'],
  ['/departureCheck', '发车检查'],
  ['/VehicleTripsQuery', '趟次登记'],
  ['/ItineraryReporting', '行程报备'],
  ['/myApply', '我的申请'],
  ['/myApproval', '我的审批'],
  ['/patchRecord', '派车记录'],
]

/** A dictionary key shown as it is ("home.edit_title1") instead of its text. */
const RAW_KEY = /\b[a-z][A-Za-z0-9]*\.[a-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)*\b/

describe('the demo start-link page', () => {
  const browser = useBrowser({ reset: 'once' })

  it('logs the demo user in and opens every page it links, each drawn with its title and whole figures', async () => {
    const ctx = await phoneContext(browser())
    const start = await ctx.newPage()
    await start.goto(`${simUrl()}/demo`)
    await start.locator('#status[data-state="ready"]').waitFor()
    expect(await start.locator('#status').innerText()).toBe('已登录：演示用户 demo（演示平台 80001）。点击下面的链接打开页面。')
    const links = await start.locator('a[data-route]').evaluateAll((as) => as.map((a) => ({ route: a.getAttribute('data-route')!, href: (a as HTMLAnchorElement).href })))
    // Compares order as well as content. The title lookup in the loop relies on this: a route
    // missing from PAGES would have no entry to read.
    expect(links.map((l) => l.route)).toEqual(PAGES.map(([r]) => r))

    // the first link as a tap; every link once more as a start of the client at its address
    await start.locator('a[data-route]').first().click()
    await start.locator('.header-nav__title-text', { hasText: PAGES[0][1] }).waitFor()
    await start.close()

    const problems: string[] = []
    for (const { route, href } of links) {
      const page = await ctx.newPage()
      await page.goto(href)
      const title = PAGES.find(([r]) => r === route)![1]
      // A header that does not appear in time becomes false instead of a rejection, so the loop
      // goes on to the next page. first() is needed because waitFor rejects when a locator matches
      // several elements.
      const drawn = await page
        .locator('.header-nav__title-text', { hasText: title })
        .first()
        .waitFor()
        .then(() => true, () => false)
      if (!drawn) problems.push(`${route}: no header "${title}"`)
      // The text is read only after the requests have settled, since figures filled in by a reply
      // would otherwise be missed.
      await page.waitForLoadState('networkidle')
      const hash = await page.evaluate(() => location.hash)
      const text = await page.locator('#app').innerText()
      if (hash !== `#${route}`) problems.push(`${route}: landed on ${hash}`)
      // Quotes up to 20 characters on either side of the match, within one line, to show which
      // figure is broken.
      if (/undefined|NaN/.test(text)) problems.push(`${route}: shows ${/.{0,20}(undefined|NaN).{0,20}/.exec(text)![0]}`)
      const key = RAW_KEY.exec(text)
      if (key) problems.push(`${route}: shows the raw key ${key[0]}`)
      // Slashes become underscores to keep the name a single file: /Report/OilAddStat gives
      // start-link_Report_OilAddStat.
      await screenshot(page, `start-link${route.replace(/\//g, '_')}`)
      await page.close()
    }
    expect(problems).toEqual([])
    await ctx.close()
  }, 300_000)
})
