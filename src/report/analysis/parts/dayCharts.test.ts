/*
 * Checks the option objects and tooltip text of the two day charts as plain data, without drawing
 * a chart. Real label texts come from zhText, so names in legend, series and tooltip are compared
 * as the user reads them.
 */
import { describe, expect, it } from 'vitest'
import { zhText } from '@/core/widgets/testing'
import { alarmAnaOption, alarmTooltip, milesDurOption } from './dayCharts'

describe('day charts', () => {
  it('draws distance bars on the left axis and hours on the right, zoomable 1 %-50 %, without animation', () => {
    // '12.5' and 'x' are there for the conversion: numeric text becomes 12.5 and unreadable text
    // becomes 0.
    const o = milesDurOption({ xAxisData: ['03-01', '03-02'], mileageData: ['12.5', 30], travelTimeData: [1, 'x'] }, zhText) as any
    expect(o.animation).toBe(false)
    expect(o.grid).toEqual({ top: 50, width: '76%', right: 30 })
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['03-01', '03-02'], axisTick: { show: false }, axisLine: { show: false } })
    expect(o.yAxis.map((a: any) => [a.min, a.axisLabel.fontSize, a.splitLine.show])).toEqual([
      [0, 13, false],
      [0, 12, false],
    ])
    expect(o.dataZoom.map((z: any) => [z.type, z.start, z.end])).toEqual([
      ['slider', 1, 50],
      ['inside', 1, 50],
    ])
    // yAxisIndex ties the bars to the first value axis and the line to the second.
    expect(o.series.map((s: any) => [s.name, s.type, s.yAxisIndex, s.data])).toEqual([
      ['行驶里程：', 'bar', 0, [12.5, 30]],
      ['行驶时长（小时）', 'line', 1, [1, 0]],
    ])
    expect(o.series[0].itemStyle).toEqual({ color: '#2A8DE2', borderRadius: [2, 2, 2, 2] })
    expect(o.legend).toMatchObject({ left: 40, data: ['行驶里程：', '行驶时长（小时）'] })
  })

  it('reads an alarm tooltip as day, break, yellow disc, label, space, full-width colon and value, with the day escaped', () => {
    // The day is given as markup to show that it comes out as text.
    const text = alarmTooltip('<img src=x onerror=alert(1)>', 12, '报警数（次）')
    expect(text.startsWith('&lt;img src=x onerror=alert(1)&gt;<br/><span')).toBe(true)
    expect(text).toContain('background-color:#FFC905')
    expect(text.endsWith('</span>报警数（次） ：12')).toBe(true)
    const o = alarmAnaOption({ xAxisData: ['03-01'], alarmCountData: [12] }, zhText) as any
    // The option's formatter has to give the same text as calling alarmTooltip directly.
    expect(o.tooltip.formatter([{ axisValue: '03-01', value: 12 }])).toBe(alarmTooltip('03-01', 12, '报警数（次）'))
    // Unlike the distance chart, this one sets no lower bound.
    expect(o.yAxis.min).toBeUndefined()
    expect(o.grid.top).toBe(40)
    expect(o.series[0]).toMatchObject({ name: '报警数（次）', type: 'line', lineStyle: { color: '#FFB529', width: 2 } })
  })
})
