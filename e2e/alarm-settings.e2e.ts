/**
 * Alarm push settings and push settings: a common and a level alarm switched
 * (what the simulator stored is read back), a tap while a change is on its
 * way, and a quiet period that runs over midnight.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, untilPicked } from './helpers'

const browser = useBrowser()

/**
 * The keys are alarm groups, of which this test reads common and adas. A common alarm is judged by
 * isOpen, a level alarm by its own field per level, such as second for level 2.
 */
type Stored = Record<string, Array<{ alarmName: string; flag: string; isOpen: boolean; first: boolean; second: boolean }>>
/**
 * Asks the simulator directly instead of the page, so an assertion on it proves that a change
 * arrived and not merely that the switch was redrawn.
 */
const stored = () => sim.call<Stored>('GET', 'alarm/push')
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Limited to the visible tab panel, so a row of the same name in a hidden panel can't be matched.
 * The name matches as a substring.
 */
const row = (page: Page, name: string) => page.locator(`.van-tab__panel:visible .alarm-config__row:has-text("${name}")`)

describe('alarm and push settings', () => {
  it('switches a common and a level alarm exactly and saves a quiet period over midnight', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/my')
    await page.locator('.van-cell:has-text("报警设置")').click()
    await until(async () => (await hash(page)).startsWith('#/alarmConfig'))
    await page.locator('.van-tab:has-text("常规报警")').waitFor()
    expect(await page.locator('.van-tab').allTextContents()).toEqual(['常规报警', '前向报警', '驾驶异常', '胎压报警', '盲区报警'])

    // 紧急报警 off: the platform gets the sum without its flag (2^54 + 2^20 + 2)
    await sim.switches({ alarmPushDelayMs: 600 })
    // The 600 ms delay keeps this change unanswered while the next line taps another switch.
    // Without it the first reply could arrive in time and the "try again later" toast would have
    // no reason to show.
    await row(page, '紧急报警').locator('.van-switch').click()
    await row(page, '超速报警').locator('.van-switch').click()
    await page.locator('.van-toast:has-text("请稍后再设置")').waitFor()
    await until(async () => (await row(page, '紧急报警').locator('.van-switch--on').count()) === 0)
    const sent = (await sim.requests('/api/setAlarmTypePush')).map((r) => r.body.params)
    // Comparing the whole list also proves that the second tap sent nothing. The sum is built with
    // BigInt because doubles at 2^54 are 4 apart: as a plain number the final + 2 would be rounded
    // away, giving 18014398510530560 instead of 18014398510530562.
    expect(sent).toEqual([{ alarmTypePush: String(2n ** 54n + 2n ** 20n + 2n), pushClientId: '' }])
    const common = (await stored()).common
    expect(common.find((i) => i.alarmName === '紧急报警')!.isOpen).toBe(false)
    expect(common.find((i) => i.alarmName === '超速报警')!.isOpen).toBe(true)

    // a refused change leaves the switch where it was
    await sim.switches({ alarmPushDelayMs: 0, alarmPushSet: 'refuse' })
    await row(page, '夜间禁行').locator('.van-switch').click()
    await page.locator('.van-toast:has-text("设置失败，请稍后重试")').waitFor()
    expect(await row(page, '夜间禁行').locator('.van-switch--on').count()).toBe(0)
    // Accepting has to be restored here, or the level change below would be refused as well.
    await sim.switches({ alarmPushSet: 'accept' })

    // forward alarms: level 2 of 车距过近报警 (flag 4) on
    await page.locator('.van-tab:has-text("前向报警")').click()
    await row(page, '车距过近报警').locator('[data-level="2"]').click()
    // Waiting for the switch to show on comes first, so that the last recorded request read next
    // is the one this tap caused.
    await until(async () => (await row(page, '车距过近报警').locator('[data-level="2"].van-switch--on').count()) === 1)
    const level = (await sim.requests('/api/setActiveSafetyAlarmTypePush')).at(-1)!.body.params
    // The request carries the sum of the flags that are on, not just the tapped one: 7 is flag 4
    // plus the 3 of flags already set.
    expect(level).toEqual({ alarmTypePush: '7', alarmType: 1, alarmStrategy: 1, pushClientId: '' })
    expect((await stored()).adas.find((i) => i.alarmName === '车距过近报警')!.second).toBe(true)
    await screenshot(page, 'alarm-config')

    // push settings: empty quiet times show the defaults; do-not-disturb on, 23:00 to 06:30
    await page.evaluate(() => (location.hash = '#/pushConfig'))
    await page.locator('[data-test="push-switch"].van-switch--on').waitFor()
    await page.locator('[data-test="dnd-switch"]').click()
    await page.locator('[data-test="dnd-start"]:has-text("22:00")').waitFor()
    await page.locator('[data-test="dnd-end"]:has-text("07:00")').waitFor()
    // The optional chaining lets the poll go on if the simulator has no settings to return yet.
    await until(async () => (await sim.call<any>('GET', 'alarm/mobile-push'))?.pushDndMode === true)
    // Switching do-not-disturb on saves the complete record, so the default times on screen are
    // stored although nobody picked them.
    expect(await sim.call('GET', 'alarm/mobile-push')).toEqual({ pushSwitch: 1, pushDndMode: true, pushDndBeginTime: '22:00', pushDndEndTime: '07:00' })
    await page.locator('[data-test="dnd-start"]').click()
    const hours = page.locator('.van-picker-column').first()
    await hours.locator('.van-picker-column__item:has-text("23小时")').click()
    // Confirm is tapped only after the hour counts as picked, so a column that is still moving
    // can't hand over another value.
    await untilPicked(hours.locator('.van-picker-column__item:has-text("23小时")'))
    await page.locator('.van-picker__confirm').click()
    await page.locator('[data-test="dnd-start"]:has-text("23:00")').waitFor()
    await page.locator('[data-test="dnd-end"]').click()
    // The first column holds the hours and the second the minutes. Both are tapped and then both
    // awaited, since either one could settle last.
    const endHour = page.locator('.van-picker-column').first().locator('.van-picker-column__item:has-text("06小时")')
    const endMinute = page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item:has-text("30分")')
    await endHour.click()
    await endMinute.click()
    await untilPicked(endHour)
    await untilPicked(endMinute)
    await page.locator('.van-picker__confirm').click()
    await until(async () => (await sim.call<any>('GET', 'alarm/mobile-push'))?.pushDndEndTime === '06:30')
    // The end, 06:30, is earlier in the day than the start, 23:00. Both must be stored as picked,
    // neither swapped nor rejected, which makes a period of seven and a half hours across
    // midnight.
    expect(await sim.call('GET', 'alarm/mobile-push')).toEqual({ pushSwitch: 1, pushDndMode: true, pushDndBeginTime: '23:00', pushDndEndTime: '06:30' })

    // a refused save puts the screen back
    await sim.switches({ mobilePushSet: 'refuse' })
    await page.locator('[data-test="push-switch"]').click()
    await page.locator('.van-toast:has-text("推送设置保存失败")').waitFor()
    // The toast is awaited first, because the switch was on before the tap and this check alone
    // could pass before the refusal. The start must then still read 23:00, the last accepted
    // value, and not the default 22:00.
    await page.locator('[data-test="push-switch"].van-switch--on').waitFor()
    await page.locator('[data-test="dnd-start"]:has-text("23:00")').waitFor()
    await screenshot(page, 'push-config')
    await ctx.close()
  })
})
