/** Statistics and daily-report texts at phone width (375 px): headings whole inside their cards, every bar named. */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, statQueryWithFirstOrg, until, useBrowser } from './helpers'

const browser = useBrowser()

describe('phone layout', () => {
  it('shows the safety daily report\'s fleet ranking headings whole, inside their cards', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/SafetyDaily')
    await page.locator('.safety-daily__tab', { hasText: '车队排行' }).click()
    // Headings are measured only once the first card has its ten rows, because cell contents can
    // change a table's column widths.
    await until(async () => (await page.locator('.daily-ranking').first().locator('tbody tr').count()) === 10)
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('.daily-ranking')].flatMap((card) => {
        // A heading counts as cut if its text is wider than its own box or its right edge passes
        // the card's. Half a pixel is allowed for fractional layout: with the card ending at 360,
        // a heading ending at 360.4 passes and one ending at 360.6 is reported.
        const edge = card.getBoundingClientRect().right
        return [...card.querySelectorAll('th')]
          .filter((th) => th.scrollWidth > th.clientWidth || th.getBoundingClientRect().right > edge + 0.5)
          .map((th) => th.textContent?.trim())
      }),
    )
    await screenshot(page, 'phone-safety-daily-ranking')
    expect(cut).toEqual([])
    await ctx.close()
  })

  it('names every bar of the alarm statistics chart on its axis', async () => {
    const page = await statQueryWithFirstOrg(browser(), '/Report/AlarmStat')
    await page.locator('.stat-query__org .van-cell__value', { hasText: '演示运输集团' }).waitFor()
    await page.locator('.stat-query__confirm').click()
    await until(async () => (await page.locator('.count-stat__group').count()) === 10)
    // The plates are trimmed because they are later looked up among the drawn texts by exact
    // equality.
    const plates = (await page.locator('.count-stat__plate').allTextContents()).map((p) => p.trim())
    await page.locator('.header-nav__icon').click()
    await page.locator('.count-stat__chart canvas').waitFor()
    // the texts the chart drew, read from its scene
    const drawn = await until(() =>
      page.evaluate(() => {
        const chart = (document.querySelector('.count-stat__chart .e-chart__canvas') as any)?.__voltaroChart
        // A null result makes the surrounding wait poll again until the chart instance hangs on
        // its element.
        if (!chart) return null
        // A canvas has no DOM text, so the labels come from the renderer's display list, refreshed
        // by the true argument. Ignored and invisible elements are left out: a label the axis
        // hides for lack of room counts as missing.
        const texts = chart.getZr().storage.getDisplayList(true).filter((el: any) => typeof el.style?.text === 'string' && !el.ignore && !el.invisible)
        return texts.map((el: any) => el.style.text as string)
      }),
    )
    await screenshot(page, 'phone-alarm-stat-chart')
    // Without this check an empty plate list would let the next expectation pass with nothing
    // compared.
    expect(plates).toHaveLength(10)
    expect(plates.filter((p) => !drawn.includes(p))).toEqual([])
    await page.context().close()
  })
})
