/*
 * Mounts the widgets with test-utils and checks the DOM they render, feeding them cases built by
 * one shared factory. The table tests render once per mode and read pictures, arrows, plates and
 * texts. The switcher test keeps its parameters in `reactive` objects and changes them after
 * mounting, so each change needs a `$nextTick` before the DOM is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { widgetI18n } from '@/core/widgets/testing'
import RiskEventRankings from './RiskEventRankings.vue'
import RiskEventTable from './RiskEventTable.vue'
import OptDetails from './OptDetails.vue'

const global = { plugins: [widgetI18n()] }
/**
 * Each call builds a new record, so one test's edits cannot reach another; `over` is spread last
 * and wins. The plate carries markup so that plain text can be told from parsed HTML.
 */
const kase = (over: Record<string, unknown> = {}) => ({ ranking: 1, img: 'http://h/1.jpg', plateNum: '<b>粤B1</b>', time: '2026/03/10 08:00:00', speed: '60km/h', address: '', newScore: 2, lastScore: 1, alarmCount: 4, ...over })

describe('RiskEventTable', () => {
  it('shows the picture only for http(s), falls back to the no-data picture on a load error, and sets plates as text', async () => {
    const w = mount(RiskEventTable, { props: { data: { alarmName: '超速', list: [kase(), kase({ img: 'javascript:alert(1)', newScore: 1, lastScore: 1 }), kase({ newScore: 0.5 })] }, mode: 'cycle', dateType: '周' }, global })
    const imgs = w.findAll('img')
    expect(imgs[0].attributes('src')).toBe('http://h/1.jpg')
    expect(imgs[1].attributes('src')).toMatch(/no_data/)
    await imgs[0].trigger('error')
    expect((imgs[0].element as HTMLImageElement).src).toMatch(/no_data/)
    // Scores 2 against 1 give the up arrow, 0.5 against 1 the down arrow, and the equal pair 1 and
    // 1 none. A plate parsed as HTML would add further `b` elements here.
    expect(w.findAll('b').map((b) => b.text())).toEqual(['↑', '↓'])
    expect(w.find('.risk-event-table__lines').text()).toContain('<b>粤B1</b>')
  })

  it('shows dates and counts in mode "alarmCount", and "暂无数据" without cases', () => {
    const w = mount(RiskEventTable, { props: { data: { alarmName: '抽烟', alarmCount: 4, list: [kase()] }, mode: 'alarmCount', dateType: '日' }, global })
    // The cells' texts run together: ranking 1, the day 2026-03-10 with dashes and without its
    // time, then count 4.
    expect(w.find('.risk-event-table__row').text()).toBe('12026-03-104')
    expect(w.find('.tip-line').text()).toBe('本日共发生抽烟报警4次。报警数量如上。')
    const empty = mount(RiskEventTable, { props: { data: { alarmName: '抽烟', list: [] }, mode: 'cycle' }, global })
    expect(empty.find('.risk-event-table__empty').text()).toBe('暂无数据')
  })
})

describe('topic switchers', () => {
  it('start on the first topic of each new list; later case details keep the chosen topic', async () => {
    const param = reactive({
      alarmCount: 'cycle' as const,
      actions: [
        { name: '疲劳驾驶', flag: 'f1' },
        { name: '超速', flag: 'f2' },
      ],
      dataList: [
        { flag: 'f1', data: { alarmName: '疲劳驾驶', list: [kase()] } },
        { flag: 'f2', data: { alarmName: '超速', list: [] } },
      ],
    })
    const w = mount(RiskEventRankings, { props: { param }, global })
    expect(w.find('.topic-header__topic').text()).toBe('疲劳驾驶')
    ;(w.vm as any).$.setupState.onSelect(param.actions[1])
    await w.vm.$nextTick()
    expect(w.find('.risk-event-table__empty').exists()).toBe(true)
    // A change deep inside the data must not count as a new topic list, or the choice would jump
    // back to the first topic.
    param.dataList[0].data.list[0].address = '深圳'
    await w.vm.$nextTick()
    expect(w.find('.topic-header__topic').text()).toBe('超速')
    param.actions = [{ name: '抽烟', flag: 'f3' }]
    await w.vm.$nextTick()
    expect(w.find('.topic-header__topic').text()).toBe('抽烟')
    // No `dataList` entry has flag f3, so the new topic shows its title but no table.
    expect(w.find('.risk-event-table').exists()).toBe(false)

    // happy-dom draws on no canvas: the chart widget reports the options it could not draw, and nothing else
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const details = reactive({ actions: [] as Array<{ name: string; flag: number }>, riskTrendData: { xAxisData: [], kiloRiskData: [], mileageData: [] }, riskTypeData: { xAxisData: [], level1Data: [], level2Data: [] } })
    const d = mount(OptDetails, { props: { param: details, dateType: '日' }, global })
    expect(d.find('.topic-header__topic').text()).toBe('')
    expect(d.find('.risk-trend').exists()).toBe(true)
    details.actions = [{ name: '风险类型分布', flag: 2 }]
    await d.vm.$nextTick()
    expect(d.find('.topic-header__topic').text()).toBe('风险类型分布')
    expect(d.find('.risk-type').exists()).toBe(true)
    // With no warnings the loop checks nothing and passes.
    for (const [first] of warn.mock.calls) expect(String(first)).toMatch(/^\[ECharts?\] /)
  })
})
