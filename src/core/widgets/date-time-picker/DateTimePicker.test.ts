/*
 * Drives the mounted picker the way a user does: open the sheet, choose a tab or bound, turn the
 * wheels, confirm. The outcome is read from the `change` events and the label. Record 0 is the
 * default period handed on at creation and record 1 the confirmed choice, so a refused choice
 * leaves exactly one record. The clock stands at 4 February 2026, and the expected dates are
 * counted from that day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import DateTimePicker from './DateTimePicker.vue'
import { widgetI18n } from '../testing'
import type { PeriodChange } from './types'

async function mountPeriod(props: Record<string, unknown> = {}) {
  const w = mount(DateTimePicker, { props, global: { plugins: [widgetI18n()] }, attachTo: document.body })
  await flushPromises()
  return w
}
type Wrapper = Awaited<ReturnType<typeof mountPeriod>>

/**
 * Each emitted event is stored as its argument list, so the record is its first entry; with no
 * event at all the map throws and the test fails.
 */
const changes = (w: Wrapper) => w.emitted<[PeriodChange]>('change')!.map((e) => e[0])
const sheet = () => document.querySelector('.date-time-picker__sheet') as HTMLElement

async function click(el: Element | null | undefined) {
  // A selector that finds nothing stops the test here instead of letting it go on without the
  // press.
  if (!el) throw new Error('nothing to press')
  ;(el as HTMLElement).click()
  await flushPromises()
}

async function openSheet(w: Wrapper) {
  await w.find('.date-time-picker__label').trigger('click')
  await flushPromises()
}

/** Presses the wheel option with this text in the sheet's n-th visible column. */
async function pickOption(col: number, text: string) {
  // The selector covers wheels inside a tab panel as well as the custom form's wheels, which sit
  // directly under the sheet. Column 0 is the year, 1 the month and 2 the day.
  const column = sheet().querySelectorAll('.van-tab__panel .van-picker-column, .date-time-picker__sheet > .van-picker .van-picker-column')[col]
  const item = [...column.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent === text)
  await click(item)
}

describe('DateTimePicker', () => {
  beforeEach(() => {
    // Only Date is replaced; timeouts stay real, so flushPromises and the component's own waits
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 1, 4, 9, 0)) // Wednesday 4 February 2026
  })
  afterEach(() => {
    // Toasts are drawn into the body, outside the wrapper, and the tests search the body's text,
    // so a message left open could be found by the next test.
    closeToast(true)
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('hands on last week when created and shows it', async () => {
    const w = await mountPeriod({ isShowMonth: true, isShowWeek: true, isShowDay: true })
    // Wednesday is day 3, so the start is 4 - (3 + 6) = -5 February, which rolls back to 26
    // January, and the end is 4 - 3 = 1 February.
    expect(changes(w)).toEqual([{ startTime: '2026-01-26', endTime: '2026-02-01', totalDay: 7, dateType: '周' }])
    expect(w.find('.date-time-picker__label').text()).toBe('2026年- 第5周 ▼')
  })

  it('hands on the seven days before today in the custom form', async () => {
    const w = await mountPeriod({ isShowOnlyCustom: true, defaultType: 'custom' })
    // The default custom record has a null dateType and no timeText; both are filled once a range
    // is confirmed.
    expect(changes(w)).toEqual([{ startTime: '2026-01-28', endTime: '2026-02-03', totalDay: 7, dateType: null }])
    expect(w.find('.date-time-picker__label').text()).toBe('2026/01/28 - 2026/02/03 ▼')
  })

  it('titles the month tab "请选择" in the month-list form and confirms the month', async () => {
    // maxMonth makes February, the running month, the default; without it the previous month,
    // January, would be the latest.
    const w = await mountPeriod({ isShowMonth: true, maxMonth: '2026/02/01', defaultType: 'month' })
    expect(changes(w)[0]).toEqual({ startTime: '2026-02-01', endTime: '2026-02-28', totalDay: 28, dateType: '月', timeText: '2026/02' })
    await openSheet(w)
    expect(sheet().querySelector('.van-tab')!.textContent).toBe('请选择')
    await pickOption(1, '01')
    await click(sheet().querySelector('.date-time-picker__confirm'))
    expect(changes(w)[1]).toEqual({ startTime: '2026-01-01', endTime: '2026-01-31', totalDay: 31, dateType: '月', timeText: '2026/01' })
    expect(w.find('.date-time-picker__label').text()).toBe('2026/01 ▼')
  })

  it('confirms a week of the week tab with its own numbering', async () => {
    const w = await mountPeriod({ isShowMonth: true, isShowWeek: true, isShowDay: true })
    await openSheet(w)
    await click(sheet().querySelectorAll('.van-tab')[1])
    await click(sheet().querySelector('.date-time-picker__confirm'))
    // The confirmed text takes the week as the week tab writes it, with two digits ("第05周"), while
    // the default label above builds its own number without padding ("第5周").
    expect(changes(w)[1]).toEqual({ startTime: '2026-01-26', endTime: '2026-02-01', totalDay: 7, dateType: '周', timeText: '2026年- 第05周' })
  })

  it('confirms yesterday on the day tab', async () => {
    const w = await mountPeriod({ isShowMonth: true, isShowWeek: true, isShowDay: true })
    await openSheet(w)
    await click(sheet().querySelectorAll('.van-tab')[2])
    await click(sheet().querySelector('.date-time-picker__confirm'))
    // No wheel is turned before confirming, so this also pins yesterday as the tab's starting day.
    expect(changes(w)[1]).toEqual({ startTime: '2026-02-03', endTime: '2026-02-03', totalDay: 1, dateType: '日', timeText: '2026/02/03' })
  })

  describe('custom range', () => {
    async function customRange(startMonth: string, startDay: string) {
      const w = await mountPeriod({ isShowOnlyCustom: true, defaultType: 'custom' })
      await openSheet(w)
      await click(sheet().querySelector('[data-bound="start"]'))
      // The month is set before the day because the days a wheel offers depend on its month.
      await pickOption(1, startMonth)
      await pickOption(2, startDay)
      await click(sheet().querySelector('.date-time-picker__confirm'))
      return w
    }

    it('accepts exactly 30 days', async () => {
      const w = await customRange('01', '05')
      // 5 to 31 January is 27 days and 1 to 3 February is 3, so both ends counted give 30, the
      // longest range accepted.
      expect(changes(w)[1]).toEqual({ startTime: '2026-01-05', endTime: '2026-02-03', totalDay: 30, dateType: '自定义', timeText: '2026/01/05 - 2026/02/03' })
      expect(document.body.textContent).not.toContain('选择的时间不能超过30天')
    })

    it('refuses 31 days with its message and keeps the sheet open', async () => {
      const w = await customRange('01', '04')
      // One day more makes 31; the only record is still the one from creation.
      expect(changes(w)).toHaveLength(1)
      expect(document.body.textContent).toContain('选择的时间不能超过30天')
      expect(sheet().style.display).not.toBe('none')
    })

    it('refuses an end before the start', async () => {
      const w = await mountPeriod({ isShowOnlyCustom: true, defaultType: 'custom' })
      await openSheet(w)
      await click(sheet().querySelector('[data-bound="end"]'))
      // The start stays at its default, 28 January, so an end of 20 January lies before it.
      await pickOption(1, '01')
      await pickOption(2, '20')
      await click(sheet().querySelector('.date-time-picker__confirm'))
      expect(changes(w)).toHaveLength(1)
      expect(document.body.textContent).toContain('结束时间不能小于开始时间')
    })
  })

  it('shows a restored period through getTIme', async () => {
    const w = await mountPeriod({ isShowMonth: true, isShowWeek: true })
    ;(w.vm as unknown as { getTIme: (k: string, s: string, e: string) => void }).getTIme('month', '2025-11-01', '2025-11-30')
    await flushPromises()
    expect(w.find('.date-time-picker__label').text()).toBe('2025/11 ▼')
  })
})
