/*
 * Mounts the picker with the real dictionaries and drives it as a user would, by pressing tabs,
 * bounds and buttons, then compares the emitted events and shown texts. The clock stands at 31
 * March 2024 10:30, so expected dates are literal. The tests tell apart actions that hand a range
 * on at once, such as pressing a tab, from those that wait for the confirm button. Event lists
 * accumulate per wrapper, so the order of presses within a test decides which entry is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import TimePicker from './TimePicker.vue'
import { widgetI18n } from '../testing'
import type { TimeParam, TimeRangeChange } from './types'

async function mountPicker(param: TimeParam = {}, env = 'app') {
  // The environment reaches the component as the global property $env. Mounting into the body puts
  // the picker in the same document whose text the toast check searches.
  const w = mount(TimePicker, {
    props: { param },
    global: { plugins: [widgetI18n()], config: { globalProperties: { $env: env } as never } },
    attachTo: document.body,
  })
  await nextTick()
  return w
}

type Wrapper = Awaited<ReturnType<typeof mountPicker>>

const bounds = (w: Wrapper) => [w.find('[data-bound="start"]').text(), w.find('[data-bound="end"]').text()]

/**
 * The index is the tab's position, which equals its RangeTab value: 3 is one month, 4 is custom.
 */
async function pressTab(wrapper: Wrapper, index: number) {
  await wrapper.findAll('.van-tab')[index].trigger('click')
  await nextTick()
}

describe('TimePicker', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers must keep running, because flushPromises waits on the real
    // scheduler.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Date counts months from 0, so 2 is March here and in the dates further down.
    vi.setSystemTime(new Date(2024, 2, 31, 10, 30))
  })
  afterEach(() => {
    // The toast is rendered outside the mounted wrapper, so it has to be closed separately or its
    // text could reach the next test.
    closeToast(true)
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the five quick ranges and emits the display mode once when shown', async () => {
    const w = await mountPicker()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['今天', '三天', '一周', '一月', '自定义'])
    // One event with the single argument 1, the table mode used when customActiveModule is absent.
    expect(w.emitted('switch')).toEqual([[1]])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('hands on the range of a pressed tab, and not again for the same tab', async () => {
    const w = await mountPicker()
    await pressTab(w, 3)
    const change = w.emitted<[TimeRangeChange]>('change')![0][0]
    // One month back from 31 March is 31 February, which rolls over to 2 March in 2024. From there
    // to the end of 31 March is just under 30 days, cut to 29.
    expect(change).toMatchObject({ beginTime: '2024-03-02 00:00:00', endTime: '2024-03-31 23:59:59', daysBefore: 29, timeActive: 3 })
    await pressTab(w, 3)
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('hands on the current custom bounds at once when the custom tab is chosen', async () => {
    const w = await mountPicker({ isTimeWithS: true })
    await pressTab(w, 4)
    expect(bounds(w)).toEqual(['2024-03-31 00:00', '2024-03-31 23:59'])
    // customTime is null although the custom tab is active, because the range ends at today's
    // 23:59:59.
    expect(w.emitted<[TimeRangeChange]>('change')![0][0]).toEqual({
      beginTime: '2024-03-31 00:00:00',
      endTime: '2024-03-31 23:59:59',
      daysBefore: 0,
      customTime: null,
      isShowCustom: true,
      timeActive: 4,
    })
  })

  it('refuses a custom start after the end with the toast and keeps the custom row', async () => {
    // Setting maxYear is what makes the page's startTime and endTime count; without it the bounds
    // would be today's whole day. Here the start lies ten days after the end.
    const w = await mountPicker({
      maxYear: 2024,
      maxMonth: 2,
      maxDay: 31,
      startTime: '2024-03-20 10:00',
      endTime: '2024-03-10 10:00',
      customTimeActive: 4,
    })
    await nextTick()
    await w.find('.time-picker__confirm').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('开始时间不能晚于结束时间')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('.time-picker__custom').exists()).toBe(true)
  })

  it('switches to yesterday as custom range when the page sets mileageActive 4, handing nothing on', async () => {
    const param: TimeParam = { isTimeWithS: true }
    const w = await mountPicker(param)
    // The param is replaced by a new object after mounting, so this covers a change arriving from
    // the page and not a starting value.
    await w.setProps({ param: { ...param, mileageActive: 4 } })
    await nextTick()
    expect(bounds(w)).toEqual(['2024-03-30 00:00', '2024-03-30 23:59'])
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.time-picker__confirm').trigger('click')
    // The end is not today's end, so customTime carries the shown texts without seconds. From 30
    // March 00:00 to the end of 31 March is just under two days, cut to 1.
    expect(w.emitted<[TimeRangeChange]>('change')![0][0]).toMatchObject({
      beginTime: '2024-03-30 00:00:00',
      endTime: '2024-03-30 23:59:59',
      daysBefore: 1,
      customTime: { beginTime: '2024-03-30 00:00', endTime: '2024-03-30 23:59' },
    })
  })

  it('starts on the page\'s tab and display mode without handing anything on', async () => {
    const w = await mountPicker({ customTimeActive: 2, customActiveModule: 0 })
    expect(w.emitted('switch')).toEqual([[0]])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('.van-tab--active').text()).toBe('一周')
  })

  it('writes a bound picked in the sheet into the shown text and hands it on only at confirm', async () => {
    const w = await mountPicker({ isTimeWithS: true })
    await pressTab(w, 4)
    await w.find('[data-bound="start"]').trigger('click')
    await nextTick()
    const picker = w.findComponent({ name: 'DateMinutePicker' })
    expect(picker.props('minDate')).toEqual(new Date(2019, 0, 1))
    // The upper limit is tomorrow at 00:00: 31 March plus one day rolls over to 1 April.
    expect(picker.props('maxDate')).toEqual(new Date(2024, 3, 1))
    // The event is emitted on the sheet's picker directly, which skips turning its columns.
    picker.vm.$emit('confirm', new Date(2024, 2, 28, 8, 15))
    await nextTick()
    expect(w.find('[data-bound="start"]').text()).toBe('2024-03-28 08:15')
    // The one change so far came from pressing the custom tab; picking a bound adds none.
    expect(w.emitted('change')).toHaveLength(1)
    await w.find('.time-picker__confirm').trigger('click')
    // Entry 1 is the second change, from confirm. 28 March 08:15 to the end of 31 March is 3 days
    // and almost 16 hours, cut to 3. The untouched end is still today's, so customTime stays null.
    expect(w.emitted<[TimeRangeChange]>('change')![1][0]).toMatchObject({ beginTime: '2024-03-28 08:15:00', daysBefore: 3, customTime: null })
  })

  it('carries the display switch, refresh and alarm-handling buttons only in the mini-program', async () => {
    expect((await mountPicker({ isShowDisplayMode: true })).find('.time-picker__refresh').exists()).toBe(false)
    const w = await mountPicker({ isShowDisplayMode: true }, 'miniProgram')
    await w.find('[data-mode="0"]').trigger('click')
    // The second press hits the mode already active and must add no event: the list below holds
    // only the starting 1 and one 0.
    await w.find('[data-mode="0"]').trigger('click')
    await w.find('.time-picker__refresh').trigger('click')
    await w.find('.time-picker__alarm').trigger('click')
    expect(w.emitted('switch')).toEqual([[1], [0]])
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.emitted('alarmHandle')).toHaveLength(1)
  })
})
