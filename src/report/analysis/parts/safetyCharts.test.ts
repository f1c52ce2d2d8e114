/*
 * Checks the chart and risk-event rules as plain functions, without mounting a widget or drawing a
 * chart. Texts are resolved through `zhText`, so whole Chinese sentences can be compared, and the
 * option objects are inspected directly, including calls to the formatters that ECharts would
 * otherwise make.
 */
import { describe, expect, it } from 'vitest'
import { zhText } from '@/core/widgets/testing'
import { casePicture, fatigueOption, fatigueTip, riskTrendOption, riskTypeLabel, riskTypeOption, riskTypeTip, shortenAlarmName, trendAxisLabel, typeValueLabel } from './safetyChartRules'
import { caseDate, riskEventTip, trendArrow } from './riskEventRules'

/**
 * Joins the pieces into one string with highlighted ones in brackets, so a single comparison
 * covers wording, order and highlighting.
 */
const text = (pieces: Array<{ text: string; hl?: boolean }>) => pieces.map((p) => (p.hl ? `[${p.text}]` : p.text)).join('')

describe('safety chart rules', () => {
  // Columns are name, shortened name and axis label. The fourth row shows that the last "报警"
  // counts and that the text after it goes too; the fifth has no "报警" and is cut only for the
  // label.
  it.each([
    ['疲劳驾驶报警', '疲劳驾驶', '疲劳驾驶'],
    ['超速报警', '超速报警', '超速报警'],
    ['驾驶员异常报警', '驾驶员异常', '驾驶员...'],
    ['报警报警异常报警x', '报警报警异常', '报警报...'],
    ['车道偏离预警', '车道偏离预警', '车道偏...'],
    ['抽烟', '抽烟', '抽烟'],
  ])('%s shortens to %s and labels as %s', (name, short, label) => {
    expect(shortenAlarmName(name)).toBe(short)
    expect(riskTypeLabel(name)).toBe(label)
  })

  // 999 and 10000 sit at the edges of the units: below 1000 the number stays plain, and 10000
  // already takes the larger unit without decimals.
  it.each([
    [12000, '1.2万', '1.2W'],
    [2500, '2.5千', '2.5K'],
    [999, '999', '999'],
    [10000, '1万', '1W'],
  ])('%d reads %s on the trend axis and %s as a type value', (v, axis, value) => {
    expect(trendAxisLabel(v, zhText)).toBe(axis)
    expect(typeValueLabel(v)).toBe(value)
  })

  // In the first row the sums are 5, 6, 5 and 1, in total 17. The last type has no second-level
  // count and one count is a text, yet both are added; the two fives keep label order.
  it.each([
    ['three of four, ties in label order', { xAxisData: ['超速', '抽烟', '分神', '疲劳'], level1Data: [3, 5, 2, 1], level2Data: [2, '1', 3] }, '本周运行期间，共监测到风险事件[17]次，其中排在前三的为： 抽烟[6]次、 超速[5]次、 分神[5]次。'],
    ['two types: one separator', { xAxisData: ['超速', '抽烟'], level1Data: [1, 2], level2Data: [0, 0] }, '本周运行期间，共监测到风险事件[3]次，其中排在前三的为： 抽烟[2]次、 超速[1]次。'],
    ['no events', { xAxisData: ['超速'], level1Data: [0], level2Data: [] }, '本周运行期间，共监测到风险事件[0]次。'],
  ])('risk type tip: %s', (_n, series, want) => {
    expect(text(riskTypeTip(series, '周', zhText))).toBe(want)
  })

  it('writes the fatigue tip only with a peak slot', () => {
    expect(fatigueTip('', zhText)).toEqual([])
    expect(text(fatigueTip('14:00-15:00', zhText))).toBe('[14:00-15:00]是驾驶员疲劳驾驶的集中时段，也是事故风险的[高发]时段；驾驶员在上述时段行车[应当更加谨慎]，多停车休息，同时企业及车队应重点加强风险高发时段的风险[预防和管理]')
  })

  it('builds the three chart options without animation, zoom 1 %-50 %, escaped tooltips', () => {
    // Markup in the labels and a numeric text among the values, to see that the first is escaped
    // in the tooltip and the second becomes a number in the series.
    const trend = riskTrendOption({ xAxisData: ['<b>03-01</b>'], kiloRiskData: [1], mileageData: ['12000'] }, zhText) as any
    const type = riskTypeOption({ xAxisData: ['<img onerror=x>报警'], level1Data: [1], level2Data: [2] }, zhText) as any
    const fatigue = fatigueOption({ xAxisData: ['00:00'], data: [1], times: '' }, zhText) as any
    for (const o of [trend, type, fatigue]) {
      expect(o.animation).toBe(false)
      // Each option carries two zoom controls, and both must open on the same window.
      expect(o.dataZoom.map((z: any) => [z.start, z.end])).toEqual([
        [1, 50],
        [1, 50],
      ])
      expect(o.xAxis).toMatchObject({ axisTick: { show: false }, axisLine: { show: false }, axisLabel: { color: '#999999', fontSize: 12 } })
    }
    // Bars belong to the first value axis and the line to the second; swapping the indexes would
    // measure mileage on the risk scale.
    expect(trend.series.map((s: any) => [s.type, s.yAxisIndex, s.data])).toEqual([
      ['bar', 0, [12000]],
      ['line', 1, [1]],
    ])
    expect(trend.yAxis[0].axisLabel.formatter(12000)).toBe('1.2万')
    // The label is escaped, while the `<br/>` added by the formatter has to survive as markup.
    expect(trend.tooltip.formatter([{ axisValue: '<b>03-01</b>', seriesName: '里程数（公里）', value: 5 }])).toBe('&lt;b&gt;03-01&lt;/b&gt;<br/>里程数（公里）：5')
    expect(type.series.map((s: any) => s.stack)).toEqual(['level', 'level'])
    expect(type.tooltip.formatter([{ axisValue: '<img onerror=x>报警', seriesName: 'a', value: 1 }])).not.toContain('<img')
    // Anchored at both ends, so nothing but the escaped slot, the coloured dot, the label and the
    // value may appear.
    expect(fatigue.tooltip.formatter([{ axisValue: '<i>0</i>', value: 3 }])).toMatch(/^&lt;i&gt;0&lt;\/i&gt;<br\/><span[^>]*#247FFF[^>]*><\/span>日均报警数（次）：3$/)
  })

  // The address is returned unchanged, capitals in the scheme included; other schemes, a missing
  // scheme and null all give the substitute "ND".
  it.each([
    ['http://h/sim-files/cases/1.jpg', 'http://h/sim-files/cases/1.jpg'],
    ['HTTPS://h/a.jpg', 'HTTPS://h/a.jpg'],
    ['', 'ND'],
    ['javascript:alert(1)', 'ND'],
    ['ftp://h/a.jpg', 'ND'],
    ['//h/a.jpg', 'ND'],
    [null, 'ND'],
  ])('a case picture %s is shown as %s', (src, want) => {
    expect(casePicture(src, 'ND')).toBe(want)
  })
})

describe('risk event table texts', () => {
  // The second row holds equal numbers written differently, and the last has nothing to compare
  // with; neither gets an arrow.
  it.each([
    [2, 1, '↑'],
    ['1.5', '1.50', ''],
    [1, 2, '↓'],
    [1, undefined, ''],
  ])('%s against %s shows %s', (a, b, arrow) => {
    expect(trendArrow(a, b)).toBe(arrow)
  })

  it('reads the tips of both column modes and the day form', () => {
    expect(text(riskEventTip('cycle', { alarmName: '超速报警', list: [] }, '周', zhText))).toBe('发生百公里风险数（超速报警）最多的前6辆车及其趋势')
    expect(text(riskEventTip('alarmCount', { alarmName: '抽烟', alarmCount: 12, list: [] }, '月', zhText))).toBe('本月共发生抽烟报警[12]次。报警数量最多的7天如上.')
    // The day form differs at both ends: it opens with "本日" and closes without mentioning seven
    // days.
    expect(text(riskEventTip('alarmCount', { alarmName: '抽烟', alarmCount: 3, list: [] }, '日', zhText))).toBe('本日共发生抽烟报警[3]次。报警数量如上。')
    expect(caseDate('2026/03/17 10:00:00')).toBe('2026-03-17')
  })
})
