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

/** The demo fleet's first vehicle made current, and "#/paramSetting" opened for it. */
async function paramSetting(page: Page): Promise<{ id: unknown; plateNum: string; commNum: string }> {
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
  return v
}

/** Lets the page act on a tap (its dialog, if any, drawn) before looking. */
const settled = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))))

describe('command roads', () => {
  it('keeps a command in flight until its own polling ends, whatever other button is tapped', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true, scoped: { javaCurrentVersion: '8.4.8.3' } })
    const page = await open(ctx, '/main')
    await paramSetting(page)
    await page.locator('[data-test="result-toggle"]').click()

    // 查询终端参数 / 查询终端属性 alternately, 0.8 s apart: each sends once while its command is under way
    for (let i = 0; i < 5; i++) {
      if (i) await page.waitForTimeout(800)
      await page.locator(`[data-op="${i % 2 ? 'sendAttributeCmd' : 'sendParametersCmd'}"]`).click()
    }
    expect([await sentOf('sendParametersCmd'), await sentOf('sendAttributeCmd')]).toEqual([1, 1])
    await page.locator('[data-test="cmd-result"] >> text=指令结果：执行成功').first().waitFor()
    // a finished command frees its button at once
    const queries = await sentOf('sendParametersCmd')
    await page.locator('[data-op="sendParametersCmd"]').click()
    await until(async () => (await sentOf('sendParametersCmd')) === queries + 1)

    // 断油断电 → 断油断电恢复 → 断油断电: the second cut is not offered while the first runs
    const cutsAndRestores = async () => (await sentOf('sendCutCmd')) + (await sentOf('sendRestoreCmd'))
    for (const op of ['sendCutCmd', 'sendRestoreCmd', 'sendCutCmd']) {
      await page.locator(`[data-op="${op}"]`).click()
      await settled(page)
      const confirm = page.locator('.van-dialog:visible .van-dialog__confirm')
      if (await confirm.count()) {
        const before = await cutsAndRestores()
        await confirm.click()
        await until(async () => (await cutsAndRestores()) === before + 1 && (await page.locator('.van-dialog:visible').count()) === 0)
      }
    }
    expect([await sentOf('sendCutCmd'), await sentOf('sendRestoreCmd')]).toEqual([1, 1])
    await ctx.close()
  }, 90_000)

  it('sends one query per button however quickly it is tapped, draws the cutting buttons enabled, and names the dispatch vehicle', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true, scoped: { javaCurrentVersion: '8.4.8.3' } })
    const page = await open(ctx, '/main')
    const v = await paramSetting(page)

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
