/**
 * Small things a new user trips over: the login's agreement text toggles its
 * box, the handling page shows its message-type choice whole, and the track
 * query's "开始回放" reads as a working button with a visible spinner.
 */
import { describe, expect, it } from 'vitest'
import { addPlatform, navigate, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()

/** Contrast between two CSS colours (1 to 21). */
function contrast(a: string, b: string): number {
  const lum = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('small roads', () => {
  it('toggles the agreement box by its text', async () => {
    const ctx = await phoneContext(browser())
    const page = await open(ctx, '/')
    await addPlatform(page)
    const box = page.locator('[data-test="agree"]')
    await page.getByText('已阅读并同意', { exact: true }).click()
    expect(await box.getAttribute('aria-checked')).toBe('true')
    await page.getByText('已阅读并同意', { exact: true }).click()
    expect(await box.getAttribute('aria-checked')).toBe('false')
    await ctx.close()
  })

  it('shows the handling page message type whole and the track query button as a working one', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await until(() => page.evaluate(() => (window as any).__voltaroStore?.state.vehicle.vehicles.size > 0))

    await navigate(page, { name: 'alarmHandle' })
    const text = page.locator('.alarm-handle .selection__text').first()
    await until(async () => ((await text.textContent()) ?? '').length > 0)
    expect(await text.textContent()).toBe('中心导航信息')
    // the whole text is drawn: nothing cut off
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
    await screenshot(page, 'small-roads-handle')

    // the track query: a full-strength button, and while the query runs a spinner that shows
    await page.evaluate(() => {
      const s = (window as any).__voltaroStore
      const v = [...s.state.vehicle.vehicles.values()][3]
      s.commit('UpdateCurrentId', v.id)
      s.commit('UpdateCurrentVehiclePlateNum', v.plateNum)
    })
    await navigate(page, '/trackQuery')
    const button = page.locator('[data-test="replay"]')
    await button.waitFor()
    const look = () =>
      button.evaluate((el) => {
        const s = getComputedStyle(el)
        return { color: s.color, background: s.backgroundColor, opacity: Number(s.opacity) }
      })
    const idle = await look()
    expect(idle.opacity).toBe(1)
    expect(contrast(idle.color, idle.background)).toBeGreaterThanOrEqual(3)
    await sim.fault({ match: '/ims/track/getTrackPageList', delayMs: 3000, times: 1 })
    await page.locator('[data-test="range-6"]').click()
    await button.click()
    const spinner = button.locator('.van-loading__spinner')
    await spinner.waitFor()
    const size = (await spinner.boundingBox())!
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(16)
    // drawn as a ring of marks at every moment (not a dash that starts as a dot)
    expect(await spinner.locator('i').count()).toBeGreaterThanOrEqual(8)
    const busy = await look()
    expect(busy.opacity).toBeGreaterThanOrEqual(0.8)
    await screenshot(page, 'small-roads-track-query-busy')
    await ctx.close()
  }, 90_000)
})
