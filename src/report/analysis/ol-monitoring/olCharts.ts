/** The options of the two trend charts of the online-monitoring analysis. */
import { escapeHtml } from '@/core/widgets/chart/chartText'
import { categoryZoom } from '../parts/chartCommon'
import type { GradeParam, TrendParam } from './olMonitoringData'

/**
 * The trend chart takes this array as its palette and trendTooltip picks from it with i % 8, so
 * the modulus has to change together with the length. A ninth series starts again at #2A8DE2.
 */
export const TREND_COLOURS = ['#2A8DE2', '#FFB529', '#52C41A', '#FF6A6A', '#FC66FC', '#697AAA', '#AD8F5E', '#5D5C5D']

type AxisItem = { axisValue?: unknown; name?: unknown; seriesName?: unknown; value?: unknown; color?: unknown }

const dot = (c: string) => `<span style="display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;background-color:${c};"></span>`
/**
 * The colour goes into a style attribute unescaped, so only # followed by 3 to 8 hex digits
 * passes; 'red;background:url(x)' or a non-string gives the fallback.
 */
const safeColour = (c: unknown, fallback: string): string => (typeof c === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(c) ? c : fallback)

/** Period label, then one line per series: dot, name, value — every text escaped. */
export function trendTooltip(items: AxisItem[]): string {
  if (!Array.isArray(items) || !items.length) return ''
  const head = escapeHtml(items[0].axisValue ?? items[0].name)
  // The result is HTML, so names and values are escaped; an unusable colour is replaced by the
  // palette entry at the item's own position.
  return [head, ...items.map((p, i) => `${dot(safeColour(p.color, TREND_COLOURS[i % 8]))}${escapeHtml(p.seriesName)}：${escapeHtml(p.value)}`)].join('<br/>')
}

/**
 * The lists are copied, so the chart holds its own arrays and not those of the report record; a
 * missing list reads as empty. Series keep the order of p.data.
 */
export function trendOption(p: TrendParam): Record<string, unknown> {
  return {
    animation: false,
    color: TREND_COLOURS,
    tooltip: { trigger: 'axis', formatter: trendTooltip },
    legend: { top: 0, data: [...(p.legendData ?? [])], textStyle: { color: '#999999', fontSize: 12 } },
    grid: { top: 60, left: 40, right: 20, bottom: 40 },
    xAxis: { type: 'category', boundaryGap: false, data: [...(p.xAxisData ?? [])], axisLabel: { color: '#999999' } },
    yAxis: { type: 'value' },
    dataZoom: categoryZoom(),
    series: (p.data ?? []).map((s) => ({ name: s.name, type: 'line', data: [...s.data] })),
  }
}

/** Period label, a blue dot, "考核评分（分）", ":  " and the score with two decimals. */
export function gradeTooltip(items: AxisItem[], label: string): string {
  const first = Array.isArray(items) ? items[0] : undefined
  if (!first) return ''
  // Text such as '85' shows as 85.00, and a value that gives no finite number shows as 0.00.
  const n = Number(first.value)
  return `${escapeHtml(first.axisValue ?? first.name)}<br/>${dot('#247FFF')}${escapeHtml(label)}:  ${(Number.isFinite(n) ? n : 0).toFixed(2)}`
}

/**
 * The formatter closes over label because the chart hands it only the hovered items. The value
 * axis stays at 0 to 100 whatever the scores are, so periods compare on one scale.
 */
export function gradeOption(p: GradeParam, label: string): Record<string, unknown> {
  return {
    animation: false,
    tooltip: { trigger: 'axis', formatter: (items: AxisItem[]) => gradeTooltip(items, label) },
    grid: { top: 30, left: 40, right: 20, bottom: 40 },
    xAxis: { type: 'category', boundaryGap: false, data: [...(p.xAxisData ?? [])], axisLabel: { color: '#999999' } },
    yAxis: { type: 'value', min: 0, max: 100 },
    dataZoom: categoryZoom(),
    series: [
      {
        name: label,
        type: 'line',
        smooth: true,
        symbolSize: 8,
        itemStyle: { color: '#247FFF' },
        lineStyle: { color: '#247FFF' },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(36, 127, 255, 0.5)' },
              { offset: 1, color: 'rgba(36, 127, 255, 0.01)' },
            ],
          },
        },
        data: [...(p.scoreData ?? [])],
      },
    ],
  }
}
