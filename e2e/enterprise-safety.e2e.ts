/** The enterprise safety analysis opened by an "enterpriseReport" push in the fake shell, against the simulator. */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
const PUSH = { beginTime: '2026-03-09', endTime: '2026-03-15', operationStatusFlags: '', operationTypes: '', orgId: 1, periodUnit: 1, orgName: '演示运输集团' }
/**
 * Keeps the requests whose path ends in exactly this operation, so that a longer name beginning
 * the same way isn't counted, and answers their bodies in the simulator's order.
 */
const bodies = async (op: string) => (await sim.requests(`/api/${op}`)).filter((r) => r.path.endsWith(`/${op}`)).map((r) => r.body)

describe('enterprise safety analysis', () => {
  it('draws the pushed report: cards, details, rankings and cases with pictures and places', async () => {
    const ctx = await phoneContext(browser(), { shell: { osName: 'Android', language: 'zh-CN' } })
    await seedLogin(ctx)
    const page = await open(ctx, '/')
    await page.waitForSelector('.main-screen')
    // The push is fired once, so it waits until the app has registered a listener for it.
    await until(() => page.evaluate(() => (window as any).__fakeShell!.listenerCount('pushClick') > 0))
    // Has to be in place before the push, which sets off the request it delays.
    await sim.fault({ match: '/api/coScyAnRpb', delayMs: 800, times: 1 })
    await page.evaluate((params) => (window as any).__fakeShell!.firePushClick({ payload: JSON.stringify({ type: 'enterpriseReport', params }) }), PUSH)
    await until(async () => (await page.evaluate(() => location.hash)) === '#/coScyAnRp')
    await until(async () => (await bodies('coScyAnRpb')).length === 1)
    // The organisation's name must not be sent, while the other fields go out unchanged. Comparing
    // with a one-element list also proves that each operation was asked once.
    const { orgName: _n, ...withoutName } = PUSH
    expect(await bodies('coScyAnRpa')).toEqual([withoutName])
    expect(await bodies('coScyAnRpb')).toEqual([withoutName])
    // A score of "0" counts as not yet filled in, so the simulator's report needs another score to
    // get past this wait.
    await until(async () => (await page.locator('.basic-info__score').textContent()) !== '0')
    expect(await page.locator('.opt-overview__card').count()).toBe(3)
    expect(await page.locator('.safety-ranking tbody tr').count()).toBeGreaterThan(5)
    expect(await page.locator('.safety-ranking tbody tr', { hasText: '--' }).count()).toBe(1)

    // operation details: risk types with the top-three tip
    const details = page.locator('.opt-details')
    await details.scrollIntoViewIfNeeded()
    expect(await details.locator('.topic-header__topic').textContent()).toContain('本周风险变化趋势')
    // The topic text opens an action sheet; choosing the risk types there must bring up the tip
    // line that names the top three.
    await details.locator('.topic-header__topic').click()
    await page.locator('.van-action-sheet__item', { hasText: '风险类型分布' }).click()
    await details.locator('.tip-line', { hasText: '其中排在前三的为' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'enterprise-safety-details')

    // cases: pictures load (simulator JPEGs) or show the no-data picture; places are named
    const events = page.locator('.risk-event-rankings')
    await events.scrollIntoViewIfNeeded()
    await events.locator('.risk-event-table').waitFor()
    // getAttribute gives the address as written. The src property would resolve a relative one to
    // a full http address, and the search for the no-data picture below could no longer tell them
    // apart.
    const srcs = await page.locator('.risk-event-table__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''))
    // (the build inlines the small no-data picture, so its address need not name it)
    const noData = await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.risk-event-table__img')].map((i) => i.getAttribute('src') ?? '').find((s) => !s.startsWith('http')) ?? '')
    // Three forms pass: a numbered simulator JPEG, an address naming no_data, or the inlined
    // picture. If no inlined one was found noData is empty, and the data:image/ test keeps an
    // empty src from passing by equality.
    expect(srcs.every((s) => /^http:\/\/.*\/sim-files\/cases\/\d+\.jpg$/.test(s) || s.includes('no_data') || (s === noData && s.startsWith('data:image/')))).toBe(true)
    // One case with text after the place label is enough; the others may have none.
    await until(async () => (await page.locator('.risk-event-table__lines div', { hasText: /位置：\S+/ }).count()) > 0)
    // "complete" is also true for an image that failed to load, so the natural width has to prove
    // that it was decoded.
    await until(() => page.locator('.risk-event-table__img').first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
    await page.waitForTimeout(300)
    await screenshot(page, 'enterprise-safety-cases')
    await ctx.close()
  })
})
