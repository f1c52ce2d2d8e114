/*
 * Checks the history of finished tasks in both its views, cards and ring charts, and that its type
 * filter outlives a visit to a task. The replies the page receives are recorded from the start and
 * serve as the expected values for the rings, so nothing is hard-coded about how many tasks the
 * simulator holds. The filter is set to repairs before the switch to charts, and the later steps
 * depend on it.
 */
import { describe, expect, it } from 'vitest'
import { chartsDrawn, drawnCharts, recordReplies } from './chart-helpers'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

describe('task history', () => {
  const browser = useBrowser()

  it('shows the month’s finished tasks as cards and as rings, and keeps its filter across a task', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { userCode: 'installer', testHooks: true })
    const page = await open(ctx, '/main')
    // Recording starts before the history is opened, so that no reply is missed from the sums
    // below.
    const replies = recordReplies(page, 'getRepairHistory')
    await page.waitForSelector('.main-screen')
    await page.evaluate(() => (location.hash = '#/historicalTask'))
    const cards = page.locator('.history [data-test="task-card"]')
    await until(async () => (await sim.requests('/api/getRepairHistory')).length > 0)
    const first = (await sim.requests('/api/getRepairHistory'))[0].body
    // The first page asks for rows 1 to 15, and a null type means no filter.
    expect(first).toMatchObject({ startRow: 1, endRow: 15, instMtcType: null })
    expect(first.endTime).toMatch(/ 23:59:59$/)

    // Repairs only.
    await page.locator('[data-test="type-filter"]').click()
    await page.locator('.van-action-sheet__name', { hasText: '维修' }).click()
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await until(async () => (await sim.requests('/api/getRepairHistory')).some((r: any) => r.body.instMtcType === 1))
    await cards.first().waitFor()
    expect(await cards.first().innerText()).toContain('已完成')

    // The rings: the repairs done and not done as the simulator counted them, then the loaded ones on time and late.
    await page.locator('.history .header-nav__icon').click()
    // (a page of rows asked before the switch may still come: the rings follow every reply so far)
    const served = async () => {
      // Replies from before the filter was set are dropped, since their rows would mix in other
      // types.
      const repairs = (await replies()).filter((x) => x.sent?.instMtcType === 1).map((x) => x.reply.data)
      const rows = repairs.flatMap((d) => d.instMtcDetailList as Array<{ isTimeout?: boolean }>)
      const late = rows.filter((r) => r.isTimeout === true).length
      // The first ring takes its totals from the newest reply, while the second counts the rows of
      // all replies: pages of 15 and 5 rows with 3 late ones give 17 on time and 3 late.
      return [
        [['已完成', repairs.at(-1).completeTotal], ['未完成', repairs.at(-1).unfinishedTotal]],
        [['按时完成', rows.length - late], ['超时完成', late]],
      ]
    }
    // Brings the charts into the same nested name and value pairs as `served`. A chart not ready
    // yet gives undefined, which simply fails the comparison and is polled again.
    const drawn = async () => (await drawnCharts(page, '[data-test="history-charts"]')).map((c) => c?.series[0].data.map((d) => [d.name, d.value]))
    // Both sides are read anew on each try, because a late reply changes the expected numbers as
    // well as the rings.
    await expect
      .poll(async () => ({ drawn: await drawn(), served: await served() }))
      .toSatisfy((x) => JSON.stringify(x.drawn) === JSON.stringify(x.served))
    // Without this, an empty history would satisfy the comparison with zeros on both sides.
    expect((await served())[0][0][1]).toBeGreaterThan(0)
    await expect.poll(() => chartsDrawn(page, '[data-test="history-charts"]')).toEqual([true, true])
    const charts = page.locator('[data-test="history-charts"] canvas')
    const box = (await charts.first().boundingBox())!
    // Presses right of the centre, off the middle of the ring: on a canvas 300 px wide that is 150
    // + 81 = 231 px from its left edge.
    await page.mouse.click(box.x + box.width / 2 + box.width * 0.27, box.y + box.height / 2)
    await page.waitForTimeout(400)
    await screenshot(page, 'workorder-history-charts')
    expect(await page.locator('.history').innerText()).toContain('任务情况')

    // Back to the list, a card opens the task read-only, and back keeps "维修".
    await page.locator('.history .header-nav__icon').click()
    await cards.first().click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/maintTask'))
    await page.goBack()
    await page.locator('.history').waitFor()
    expect(await page.locator('[data-test="type-filter"]').innerText()).toBe('维修▼')
    await ctx.close()
  })
})
