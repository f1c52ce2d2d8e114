import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { escapeHtml, mergeChartOptions } from './chartText'
import { categoryChartOption, chartValue } from './categoryChart'

const fake = vi.hoisted(() => ({
  instance: { setOption: vi.fn(), on: vi.fn(), resize: vi.fn(), dispose: vi.fn(), isDisposed: vi.fn(() => false) },
  init: vi.fn(),
  // the size every element reports, and the box observers the component made
  size: { width: 300, height: 200 },
  observers: [] as Array<() => void>,
}))
vi.mock('./echarts', () => ({ echarts: { init: fake.init } }))

import EChart from './EChart.vue'

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['粤B12345 "A" & \'B\'', '粤B12345 &quot;A&quot; &amp; &#39;B&#39;'],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ])('escapes %s', (input, out) => {
    expect(escapeHtml(input)).toBe(out)
  })
})

describe('mergeChartOptions', () => {
  it('merges records deeply, lays a record on every array element and leaves its arguments alone', () => {
    const base = { tooltip: { trigger: 'item' }, yAxis: [{ type: 'value' }, { type: 'value', name: 'h' }], color: ['#000'] }
    const extend = { tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } }, yAxis: { axisLine: { show: true } }, color: ['#C23531'] }
    const merged = mergeChartOptions(base, extend)
    expect(merged).toEqual({
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
      yAxis: [
        { type: 'value', axisLine: { show: true } },
        { type: 'value', name: 'h', axisLine: { show: true } },
      ],
      color: ['#C23531'],
    })
    expect(base.tooltip).toEqual({ trigger: 'item' })
    expect(mergeChartOptions(base, null)).toBe(base)
  })

  it('keeps a formatter function as given', () => {
    const formatter = () => 'x'
    expect((mergeChartOptions({ tooltip: {} }, { tooltip: { formatter } }).tooltip as { formatter: unknown }).formatter).toBe(formatter)
  })
})

describe('categoryChartOption', () => {
  it('draws one series per value column with gaps for unusable cells', () => {
    const option = categoryChartOption(
      'bar',
      { columns: ['plateNum', 'alarmTotal'], rows: [{ plateNum: '粤A1', alarmTotal: 3 }, { plateNum: '粤A2', alarmTotal: '7' }, { plateNum: null, alarmTotal: 'x' }] },
      { labelMap: { alarmTotal: '报警次数' }, colors: ['#C23531'], legendVisible: false, extend: { grid: { right: 15 } } },
    )
    expect(option.xAxis).toEqual({ type: 'category', data: ['粤A1', '粤A2', ''] })
    expect(option.series).toEqual([{ type: 'bar', name: '报警次数', data: [3, 7, '-'] }])
    expect(option.color).toEqual(['#C23531'])
    expect((option.legend as { show: boolean }).show).toBe(false)
    expect((option.grid as { right: number }).right).toBe(15)
  })

  it.each([
    [5, 5],
    ['2.5', 2.5],
    ['', '-'],
    [null, '-'],
    [Number.NaN, '-'],
  ])('chartValue(%s) is %s', (cell, out) => {
    expect(chartValue(cell)).toBe(out)
  })
})

describe('EChart', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    fake.init.mockReturnValue(fake.instance)
    fake.size.width = 300
    fake.size.height = 200
    fake.observers.length = 0
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => fake.size.width)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => fake.size.height)
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          fake.observers.push(cb)
        }
        observe(): void {}
        disconnect(): void {}
      },
    )
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })
  const boxResized = (width: number, height: number) => {
    fake.size.width = width
    fake.size.height = height
    for (const cb of fake.observers) cb()
  }

  it('draws each new option anew and disposes the chart when unmounted', async () => {
    const first = { series: [] }
    const wrapper = mount(EChart, { props: { option: first, height: '200px' } })
    expect(fake.instance.setOption).toHaveBeenLastCalledWith(first, { notMerge: true })
    expect(wrapper.emitted('ready')).toHaveLength(1)
    const second = { series: [{ type: 'bar', data: [1] }] }
    await wrapper.setProps({ option: second })
    expect(fake.instance.setOption).toHaveBeenLastCalledWith(second, { notMerge: true })
    wrapper.unmount()
    expect(fake.instance.dispose).toHaveBeenCalled()
  })

  it('shows the empty text over the chart and survives a chart that cannot be created', async () => {
    fake.init.mockImplementation(() => {
      throw new Error('no canvas')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(EChart, { props: { option: {}, empty: true, emptyText: '没有详细数据' } })
    await nextTick()
    expect(wrapper.text()).toBe('没有详细数据')
    await wrapper.setProps({ option: { series: [] } })
    expect(fake.instance.setOption).not.toHaveBeenCalled()
    wrapper.unmount()
    warn.mockRestore()
  })

  it('draws an option that came while the box had no size once it is shown, and nothing after unmounting', async () => {
    fake.size.height = 0
    const wrapper = mount(EChart, { props: { option: { series: [] } }, attachTo: document.body })
    const option = { series: [{ type: 'line', data: [1, 2] }] }
    await wrapper.setProps({ option })
    expect([fake.init.mock.calls.length, fake.instance.setOption.mock.calls.length]).toEqual([0, 0])
    boxResized(300, 275)
    expect(fake.instance.setOption).toHaveBeenCalledTimes(1)
    expect(fake.instance.setOption).toHaveBeenLastCalledWith(option, { notMerge: true })
    boxResized(300, 0)
    boxResized(320, 275)
    expect([fake.instance.setOption.mock.calls.length, fake.instance.resize.mock.calls.length]).toEqual([1, 1])
    wrapper.unmount()
    await wrapper.setProps({ option: { series: [] } }).catch(() => undefined)
    boxResized(300, 200)
    expect([fake.instance.dispose.mock.calls.length, fake.instance.setOption.mock.calls.length, fake.instance.resize.mock.calls.length]).toEqual([1, 1, 1])
  })

  it('gives the next option a fresh chart after a draw failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.instance.setOption.mockImplementationOnce(() => {
      throw new TypeError('broken option')
    })
    const wrapper = mount(EChart, { props: { option: { radar: {} } } })
    expect(fake.instance.dispose).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ option: { series: [] } })
    expect([fake.init.mock.calls.length, fake.instance.setOption.mock.calls.length]).toEqual([2, 2])
    wrapper.unmount()
    warn.mockRestore()
  })
})
