/**
 * Control commands and text dispatch as a new user tries them: quick taps on
 * a query button send one command, the cutting buttons read as enabled, and
 * the dispatch page names the vehicle it sends to.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { navigate, open, phoneContext, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()

const commands = () => sim.call<Array<{ op: string }>>('GET', 'alarm/commands')
const sentOf = async (op: string) => (await commands()).filter((c) => c.op === op).length
const store = (page: Page, name: string, value: unknown) => page.evaluate(([n, v]) => (window as any).__voltaroStore.commit(n, v), [name, value] as const)

/** Contrast of a CSS colour against white (1 to 21). */
function contrastOnWhite(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05)
}

describe('command roads', () => {
  it('sends one query per button however quickly it is tapped, draws the cutting buttons enabled, and names the dispatch vehicle', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true, scoped: { javaCurrentVersion: '8.4.8.3' } })
    const page = await open(ctx, '/main')
    const v = (await until(() =>
      page.evaluate(() => {
        const m = (window as any).__voltaroStore?.getters['vehicle/getVehicles'] as Map<string, any> | undefined
        const first = m && m.size ? m.values().next().value : null
        return first ? { id: first.id, plateNum: String(first.plateNum), commNum: String(first.commNum) } : null
      }),
))!
    await store(page, 'UpdateCurrentId', v.id)
    await navigate(page, { name: 'paramSetting', params: { param: { plateNum: v.plateNum, simNum: v.commNum, isOnline: true } } })
    await page.locator('[data-test="plate"]').waitFor()

    // five quick taps and a double tap
    const box = (await page.locator('[data-op="sendParametersCmd"]').boundingBox())!
    for (let i = 0; i < 5; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.locator('[data-op="sendAttributeCmd"]').dblclick()
    await page.locator('.van-toast:has-text("下发指令已提交服务器")').waitFor()
    await page.locator('[data-test="result-toggle"]').click()
    await page.locator('[data-test="cmd-result"] >> text=指令结果：执行成功').first().waitFor()
    expect([await sentOf('sendParametersCmd'), await sentOf('sendAttributeCmd')]).toEqual([1, 1])

    // the cutting buttons are drawn as strongly as working buttons are
    for (const op of ['sendCutCmd', 'sendVehLockCmd']) {
      const color = await page.locator(`[data-op="${op}"]`).evaluate((el) => getComputedStyle(el).color)
      expect(contrastOnWhite(color)).toBeGreaterThanOrEqual(3)
    }

    await navigate(page, { name: 'dispatch', query: { name: 'pos' } })
    await page.locator('[data-test="send"]').waitFor()
    expect(await page.locator('[data-test="dispatch-plate"]').textContent()).toBe(v.plateNum)
    await ctx.close()
  }, 90_000)
})
