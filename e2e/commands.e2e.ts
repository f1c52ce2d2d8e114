/**
 * Control commands and text dispatch against the simulator: a confirmed fuel
 * cut polled to its final result, a parameter query without a dialog, and a
 * text message with its type, flags and a decoded template, then the history.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()

const go = (page: Page, target: unknown) => page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const commit = (page: Page, name: string, value: unknown) =>
  page.evaluate(([n, v]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit(n, v), [name, value] as const)
const commands = () => sim.call<Array<{ op: string; userCode: string; body: any }>>('GET', 'alarm/commands')

async function mainScreen(page: Page): Promise<{ id: number; plateNum: string; commNum: string }> {
  await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/main'))
  const info = await sim.info()
  expect(info.platforms[0].vehicles).toBeGreaterThan(0)
  // the demo fleet's first vehicle, as the vehicle cache holds it
  return until(() =>
    page.evaluate(() => {
      const m = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['vehicle/getVehicles'] as Map<string, any>
      const v = m && m.size ? m.values().next().value : null
      return v ? { id: v.id, plateNum: v.plateNum, commNum: v.commNum } : null
    }),
  ) as Promise<{ id: number; plateNum: string; commNum: string }>
}

describe('control commands and text dispatch', () => {
  it('cuts the fuel after a confirmation, polls the result, queries parameters and dispatches a text', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { scoped: { javaCurrentVersion: '8.4.8.3' } })
    const page = await open(ctx, '/')
    const v = await mainScreen(page)
    await commit(page, 'UpdateCurrentId', v.id)

    await go(page, { name: 'paramSetting', params: { param: { plateNum: v.plateNum, simNum: v.commNum, isOnline: true } } })
    await page.locator('[data-test="plate"]').waitFor()
    expect(await page.locator('[data-op]:visible').count()).toBe(6)
    await page.locator('[data-op="sendCutCmd"]').click()
    await page.locator(`.van-dialog >> text=确认要进行断电断油操作吗？${v.plateNum}`).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast:has-text("下发指令已提交服务器")').waitFor()
    await page.locator('[data-test="result-toggle"]').click()
    // 等待 → 已提交 → 下发成功 → 执行成功, one pass every 3 s
    await page.locator('[data-test="cmd-result"] >> text=指令结果：执行成功').waitFor()
    await page.locator('[data-test="cmd-result"] >> text=应答内容：油路：断开，电路：断开').waitFor()
    await screenshot(page, 'param-setting')

    await page.locator('[data-op="sendParametersCmd"]').click()
    await page.locator('.van-toast:has-text("下发指令已提交服务器")').waitFor()
    const sent = await commands()
    expect(sent.map((c) => c.op)).toEqual(['sendCutCmd', 'sendParametersCmd'])
    expect(sent[0].body).toEqual({ pcode: null, params: { simNum: v.commNum } })

    // text dispatch from the map panel: type 通知, display and advertising screen, a template
    await go(page, { name: 'dispatch', query: { name: 'pos' } })
    await page.locator('[data-test="msg-type"]').click()
    await page.locator('.van-action-sheet__item:has-text("通知")').click()
    await page.locator('[data-code="8"]').click()
    await page.locator('[data-code="16"]').click()
    await page.locator('[data-test="templates"]').click()
    await page.locator('.van-action-sheet__item:has-text("请注意<安全>行车")').click()
    expect(await page.locator('[data-test="text"] textarea').inputValue()).toBe('请注意<安全>行车')
    await page.locator('[data-test="send"]').click()
    await page.locator('.van-toast:has-text("发送成功")').waitFor()
    const d = (await commands()).at(-1)!
    expect(d.body.params).toEqual({ simNum: v.commNum, msgFlags: 23, msgTypeDesc: '通知;终端显示器显示;广告屏显示;', msgContent: '请注意<安全>行车' })
    await page.locator('[data-test="history-toggle"]').click()
    await page.locator('[data-test="history-row"]').first().waitFor()
    expect(await page.locator('[data-test="history-row"]').first().textContent()).toContain('请注意<安全>行车')
    await until(async () => (await page.locator('[data-test="history-row"]').count()) === 10)
    await screenshot(page, 'dispatch')
    await ctx.close()
  })

  it('shows a user without the cut-off and restore rights only the queries, and sends no cut even when asked past the buttons', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true, rights: { sendCutOffFuelAndElecAuth: false, sendRestoreFuelAndElecAuth: false }, scoped: { javaCurrentVersion: '8.4.8.3' } })
    const page = await open(ctx, '/')
    const v = await mainScreen(page)
    await commit(page, 'UpdateCurrentId', v.id)
    await go(page, { name: 'paramSetting', params: { param: { plateNum: v.plateNum, simNum: v.commNum, isOnline: true } } })
    await page.locator('[data-op="sendParametersCmd"]').waitFor()
    const ops = await page.locator('[data-op]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-op')))
    expect(ops).toEqual(['sendParametersCmd', 'sendAttributeCmd'])
    expect(await page.locator('text=断油断电').count()).toBe(0)
    expect(await page.locator('text=车辆加锁').count()).toBe(0)

    const before = (await sim.requests()).at(-1)?.seq ?? 0
    await page.evaluate(() => {
      const p = (window as any).__voltaroParamSetting
      for (const op of ['sendCutCmd', 'sendRestoreCmd', 'sendVehLockCmd', 'sendVehUnlockCmd', 'sendParametersCmd']) p.send(op)
    })
    // the query is sent after the refused ones: once it arrived, nothing else will
    await until(async () => (await sim.requests('/sendParametersCmd')).some((r) => r.seq > before))
    const sent = (await sim.requests()).filter((r) => r.seq > before && /send(Cut|Restore|VehLock|VehUnlock)Cmd/.test(r.path))
    expect(sent).toEqual([])
    await ctx.close()
  })
})
