/**
 * Rules of the safety report charts: alarm-name shortening, axis and value
 * label units, the risk-type and fatigue tips (as pieces, some highlighted,
 * set as text by the widgets) and the chart options.
 */
import { escapeHtml } from '@/core/widgets/chart/chartText'
import type { Translate } from '../analysisRules'
import { categoryZoom, chartValue } from './chartCommon'

/**
 * The arrays run in parallel: index i of each belongs to label i.
 */
export interface RiskTrendSeries {
  isShowTitle?: boolean
  xAxisData: string[]
  kiloRiskData: Array<number | string>
  mileageData: Array<number | string>
}

/**
 * Counts of the two alarm levels per type, matched to `xAxisData` by index. A level array may be
 * shorter than the labels; `riskTypeTip` counts the gap as 0.
 */
export interface RiskTypeSeries {
  xAxisData: string[]
  level1Data: Array<number | string>
  level2Data: Array<number | string>
}

/**
 * `times` is the peak slot and feeds `fatigueTip`; the chart option uses the labels and `data`
 * only.
 */
export interface FatigueSlots {
  xAxisData: string[]
  data: Array<number | string>
  times: string
}

/**
 * A run of tip text; `hl` marks it for highlighting. Pieces are joined without separators, so
 * spaces and punctuation belong to `text`.
 */
export interface TipPiece {
  text: string
  hl?: boolean
}

/** A name longer than four characters loses its last "报警" and what follows; one without "报警" stays whole. */
export function shortenAlarmName(name: unknown): string {
  const s = name === null || name === undefined ? '' : String(name)
  // Spreading counts whole characters, so one made of a surrogate pair counts once. The limit
  // keeps short names intact: "超速报警" has four characters and stays.
  if ([...s].length <= 4) return s
  const at = s.lastIndexOf('报警')
  return at < 0 ? s : s.slice(0, at)
}

/** A risk-type axis label: shortened, then five or more characters cut to three and "...". */
export function riskTypeLabel(name: unknown): string {
  // The length is measured after shortening: "驾驶员异常报警" becomes "驾驶员异常", still five characters, and
  // so "驾驶员...", while "疲劳驾驶报警" becomes "疲劳驾驶" and is shown whole.
  const chars = [...shortenAlarmName(name)]
  return chars.length >= 5 ? chars.slice(0, 3).join('') + '...' : chars.join('')
}

/**
 * At most two decimals; the way back through `Number` drops trailing zeros, so 1.20 reads "1.2"
 * and 1.00 reads "1".
 */
const trimmed = (n: number): string => String(Number(n.toFixed(2)))

/** Left axis of the trend: 10000 and up in "万", 1000 and up in "千" (`chart.thousand`). */
export function trendAxisLabel(v: unknown, t: Translate): string {
  // The larger unit is tested first, otherwise 12000 would read as 12 thousands instead of "1.2万".
  // Text that is not a number is returned as it is, null and undefined included in the number
  // check: null reads "0", undefined gives an empty label.
  const n = Number(v)
  if (!Number.isFinite(n)) return String(v ?? '')
  if (n >= 10000) return trimmed(n / 10000) + '万'
  if (n >= 1000) return trimmed(n / 1000) + t('chart.thousand')
  return String(n)
}

/** Value labels of the risk types: "W" from 10000, "K" from 1000. */
export function typeValueLabel(v: unknown): string {
  // Same thresholds as `trendAxisLabel`, but with fixed letters, so no dictionary is needed: 2500
  // reads "2.5K".
  const n = Number(v)
  if (!Number.isFinite(n)) return String(v ?? '')
  if (n >= 10000) return trimmed(n / 10000) + 'W'
  if (n >= 1000) return trimmed(n / 1000) + 'K'
  return String(n)
}

/** The tip below the risk types: total, then the three largest types. */
export function riskTypeTip(p: RiskTypeSeries, dateType: string, t: Translate): TipPiece[] {
  // Both levels are added up per type. The position `i` is kept because it decides ties in the
  // ranking below.
  const types = (p.xAxisData ?? []).map((name, i) => ({ name: String(name ?? ''), count: chartValue(p.level1Data?.[i]) + chartValue(p.level2Data?.[i]), i }))
  const total = types.reduce((s, x) => s + x.count, 0)
  const pieces: TipPiece[] = [{ text: t('chart.risk_type.title1') + t('report.this') + (dateType ?? '') + t('chart.risk_type.title2') }, { text: String(total), hl: true }, { text: t('report.times') }]
  // With no events a ranking would only list zeros, so the tip goes straight from the total to the
  // closing dot.
  if (total !== 0) {
    // Sorts a copy, highest count first and equal counts in label order. Counts 5, 6, 5, 1 give
    // the second type, then the first, then the third.
    const top = [...types].sort((a, b) => b.count - a.count || a.i - b.i).slice(0, 3)
    pieces.push({ text: t('chart.risk_type.title3') })
    top.forEach((x, k) => {
      // The separator goes before every type but the first, so two types get one "、" and none is
      // left hanging at the end.
      pieces.push({ text: (k ? '、' : '') + ' ' + x.name }, { text: String(x.count), hl: true }, { text: t('report.times') })
    })
  }
  pieces.push({ text: t('chart.risk_type.dot') })
  // A dictionary text may be empty; dropping such pieces leaves no blank elements for the widget
  // to draw.
  return pieces.filter((x) => x.text !== '')
}

/** The fatigue tip; none without a peak slot. */
export function fatigueTip(times: string, t: Translate): TipPiece[] {
  if (!times) return []
  // Key and highlight flag in reading order, directly after the slot. The flags alternate, and a
  // language that needs no text at some position can leave it empty, since empty pieces are
  // filtered out below.
  const keys: Array<[string, boolean]> = [
    ['chart.fatigue_driving.title1', true],
    ['chart.fatigue_driving.title2', false],
    ['chart.fatigue_driving.title3', true],
    ['chart.fatigue_driving.title4', false],
    ['chart.fatigue_driving.title5', true],
    ['chart.fatigue_driving.title6', false],
    ['chart.fatigue_driving.title7', true],
    ['chart.fatigue_driving.title8', false],
  ]
  const pieces: TipPiece[] = [{ text: times, hl: true }, ...keys.map(([k, hl]) => ({ text: t(k), hl }))]
  return pieces.filter((x) => x.text !== '')
}

/**
 * With a formatter, `interval: 0` makes ECharts draw every label; without one it may skip labels
 * that do not fit. The labels are copied, so the chart does not hold the caller's array.
 */
const axis = (labels: readonly string[], formatter?: (v: string) => string): Record<string, unknown> => ({
  type: 'category',
  data: [...labels],
  axisTick: { show: false },
  axisLine: { show: false },
  axisLabel: { color: '#999999', fontSize: 12, ...(formatter ? { formatter, interval: 0 } : {}) },
})
/**
 * `extra` is spread last, so a caller can override the defaults.
 */
const valueAxis = (extra: Record<string, unknown> = {}) => ({ type: 'value', splitLine: { show: false }, ...extra })

type AxisItem = { axisValue?: unknown; name?: unknown; seriesName?: unknown; value?: unknown; marker?: unknown }
/**
 * ECharts inserts the string a tooltip formatter returns as HTML, so names and values are escaped
 * here and the `<br/>` is added by the callers.
 */
const line = (p: AxisItem) => `${escapeHtml(p.seriesName)}：${escapeHtml(p.value)}`

/**
 * Mileage and risk have different scales, so each gets its own value axis: bars on the left one
 * (index 0), the line on the right one (index 1). The legend finds its series by name, hence
 * `mile` and `risk` serve both places.
 */
export function riskTrendOption(p: RiskTrendSeries, t: Translate): Record<string, unknown> {
  const mile = t('chart.mile_num')
  const risk = t('chart.risk_num')
  return {
    animation: false,
    tooltip: { trigger: 'axis', formatter: (items: AxisItem[]) => (items?.length ? [escapeHtml(items[0].axisValue ?? items[0].name), ...items.map(line)].join('<br/>') : '') },
    legend: { left: 10, top: 0, data: [mile, risk], textStyle: { color: '#999999', fontSize: 12 } },
    grid: { top: 40, left: 45, right: 40, bottom: 40 },
    xAxis: axis(p.xAxisData ?? []),
    yAxis: [valueAxis({ min: 0, axisLabel: { formatter: (v: number) => trendAxisLabel(v, t) } }), valueAxis({ min: 0 })],
    dataZoom: categoryZoom(),
    series: [
      { name: mile, type: 'bar', yAxisIndex: 0, itemStyle: { color: '#2A8DE2', borderRadius: 2 }, data: (p.mileageData ?? []).map(chartValue) },
      { name: risk, type: 'line', yAxisIndex: 1, itemStyle: { color: '#FFB529' }, lineStyle: { color: '#FFB529', width: 2 }, data: (p.kiloRiskData ?? []).map(chartValue) },
    ],
  }
}

export function riskTypeOption(p: RiskTypeSeries, t: Translate): Record<string, unknown> {
  const l1 = t('chart.alarm_level1')
  const l2 = t('chart.alarm_level2')
  // The axis keeps the full names and only its label formatter shortens them, so the tooltip can
  // still show the whole name.
  const names = (p.xAxisData ?? []).map((n) => String(n ?? ''))
  return {
    animation: false,
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: (items: AxisItem[]) => (items?.length ? [escapeHtml(items[0].axisValue ?? items[0].name), ...items.map(line)].join('<br/>') : ''),
    },
    legend: { left: 10, top: 0, data: [l1, l2], textStyle: { color: '#999999', fontSize: 12 } },
    grid: { top: 40, left: 45, right: 20, bottom: 40 },
    xAxis: axis(names, (v: string) => riskTypeLabel(v)),
    yAxis: valueAxis({ axisLabel: { formatter: (v: number) => typeValueLabel(v) } }),
    dataZoom: categoryZoom(),
    series: [
      { name: l1, type: 'bar', stack: 'level', itemStyle: { color: '#2A8DE2' }, data: (p.level1Data ?? []).map(chartValue) },
      { name: l2, type: 'bar', stack: 'level', itemStyle: { color: '#FFB529' }, label: { show: true, position: 'top', formatter: (x: { value?: unknown }) => typeValueLabel(x.value) }, data: (p.level2Data ?? []).map(chartValue) },
    ],
  }
}

/**
 * The coloured dot is fixed markup; the three inserted values are escaped one by one.
 */
export function fatigueTooltip(slot: unknown, value: unknown, label: string): string {
  return `${escapeHtml(slot)}<br/><span style="display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;background-color:#247FFF;"></span>${escapeHtml(label)}：${escapeHtml(value)}`
}

export function fatigueOption(p: FatigueSlots, t: Translate): Record<string, unknown> {
  const label = t('chart.daily_alarmNum')
  return {
    animation: false,
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'line' },
      // The chart has a single series, so the first item holds all there is to show; an empty list
      // gives an empty tooltip.
      formatter: (items: AxisItem[]) => (items?.length ? fatigueTooltip(items[0].axisValue ?? items[0].name, items[0].value, label) : ''),
    },
    grid: { top: 30, left: 45, right: 20, bottom: 40 },
    xAxis: axis(p.xAxisData ?? []),
    yAxis: valueAxis(),
    dataZoom: categoryZoom(),
    series: [{ name: label, type: 'line', itemStyle: { color: '#2A8DE2' }, lineStyle: { color: '#2A8DE2' }, data: (p.data ?? []).map(chartValue) }],
  }
}

/** A case picture: only http(s) addresses are used; anything else shows the no-data picture. */
export function casePicture(src: unknown, noData: string): string {
  // Surrounding spaces are removed before the test and from the result. The scheme must be written
  // out, so "//h/a.jpg" gives the no-data picture too, as does a value that is not a string.
  const s = typeof src === 'string' ? src.trim() : ''
  return /^https?:\/\//i.test(s) ? s : noData
}
