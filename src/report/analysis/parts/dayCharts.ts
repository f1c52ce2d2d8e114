/** The options of the two day charts of the portraits, built whole on every change. */
import { escapeHtml } from '@/core/widgets/chart/chartText'
import { categoryZoom, chartValue, dayAxis } from './chartCommon'
import type { AlarmAnaParam, MilesDurParam } from './types'

/**
 * Spread into both charts, each of which adds its own data; the nested textStyle object is shared,
 * so it must not be changed in place.
 */
const LEGEND = { left: 40, top: 0, textStyle: { color: '#999999', fontSize: 12 } }
/**
 * extra is spread last, so a caller can override the hidden ticks and lines as well as add a
 * minimum or label size.
 */
const bareValueAxis = (extra: Record<string, unknown>) => ({
  type: 'value',
  axisTick: { show: false },
  splitLine: { show: false },
  axisLine: { show: false },
  ...extra,
})

/**
 * Distance and hours have different scales, so each gets its own axis: yAxisIndex 0 and 1 refer to
 * the order of the yAxis array. The legend entries have to equal the series names, which is why
 * both use the same two constants.
 */
export function milesDurOption(p: MilesDurParam, t: (key: string) => string): Record<string, unknown> {
  const mile = t('report.p_mile')
  const hours = t('report.driving_time')
  return {
    animation: false,
    tooltip: { trigger: 'axis' },
    grid: { top: 50, width: '76%', right: 30 },
    legend: { ...LEGEND, data: [mile, hours] },
    xAxis: dayAxis(p.xAxisData ?? []),
    yAxis: [bareValueAxis({ min: 0, axisLabel: { fontSize: 13 } }), bareValueAxis({ min: 0, axisLabel: { fontSize: 12 } })],
    dataZoom: categoryZoom(),
    series: [
      { name: mile, type: 'bar', yAxisIndex: 0, itemStyle: { color: '#2A8DE2', borderRadius: [2, 2, 2, 2] }, data: (p.mileageData ?? []).map(chartValue) },
      { name: hours, type: 'line', yAxisIndex: 1, itemStyle: { color: '#FFB529' }, lineStyle: { color: '#FFB529', width: 2 }, data: (p.travelTimeData ?? []).map(chartValue) },
    ],
  }
}

/** The alarm tooltip: day, line break, yellow disc, "报警数（次）", a space, "：", the value. */
export function alarmTooltip(day: unknown, value: unknown, label: string): string {
  const disc = '<span style="display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;background-color:#FFC905;"></span>'
  // The day, label and value are escaped because the chart inserts the text as HTML; only the
  // fixed disc goes in as markup.
  return `${escapeHtml(day)}<br/>${disc}${escapeHtml(label)} ：${escapeHtml(value)}`
}

export function alarmAnaOption(p: AlarmAnaParam, t: (key: string) => string): Record<string, unknown> {
  // One text serves as legend entry, series name and tooltip label, so the three cannot drift
  // apart.
  const label = t('chart.alarm_num')
  return {
    animation: false,
    color: ['#2A8DE2'],
    tooltip: {
      trigger: 'axis',
      formatter: (items: Array<{ name?: unknown; axisValue?: unknown; value?: unknown }>) => {
        // An axis trigger passes a list of items; the chart has one series, so the first is
        // enough, and an empty or non-array argument gives an empty tooltip.
        const first = Array.isArray(items) ? items[0] : undefined
        return first ? alarmTooltip(first.axisValue ?? first.name, first.value, label) : ''
      },
    },
    grid: { top: 40, width: '76%', right: 30 },
    legend: { ...LEGEND, data: [label] },
    xAxis: dayAxis(p.xAxisData ?? []),
    yAxis: bareValueAxis({}),
    dataZoom: categoryZoom(),
    series: [{ name: label, type: 'line', itemStyle: { color: '#FFB529' }, lineStyle: { color: '#FFB529', width: 2 }, data: (p.alarmCountData ?? []).map(chartValue) }],
  }
}
