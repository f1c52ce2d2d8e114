import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

describe('task history', () => {
  const browser = useBrowser()

  it('shows the month’s finished tasks as cards and as rings, and keeps its filter across a task', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { userCode: 'installer' })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await page.evaluate(() => (location.hash = '#/historicalTask'))
    const cards = page.locator('.history [data-test="task-card"]')
    await until(async () => (await sim.requests('/api/getRepairHistory')).length > 0)
    const first = (await sim.requests('/api/getRepairHistory'))[0].body
    expect(first).toMatchObject({ startRow: 1, endRow: 15, instMtcType: null })
    expect(first.endTime).toMatch(/ 23:59:59$/)

    // Repairs only.
    await page.locator('[data-test="type-filter"]').click()
    await page.locator('.van-action-sheet__name', { hasText: '维修' }).click()
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await until(async () => (await sim.requests('/api/getRepairHistory')).some((r: any) => r.body.instMtcType === 1))
    await cards.first().waitFor()
    expect(await cards.first().innerText()).toContain('已完成')

    // The rings; a tapped part shows its share in the centre.
    await page.locator('.history .header-nav__icon').click()
    const charts = page.locator('[data-test="history-charts"] canvas')
    await until(async () => (await charts.count()) === 2)
    const box = (await charts.first().boundingBox())!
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
