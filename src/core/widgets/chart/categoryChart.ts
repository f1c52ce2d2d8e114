/**
 * Option builder for the common category chart: one x-axis column and one or
 * more value columns of a row list, drawn as bars or lines. Pages with a
 * plain "rows of a table" chart (statistics, rankings) build their option here
 * and pass it to `EChart`; charts with their own layout build the whole
 * ECharts option themselves.
 */
import { mergeChartOptions } from './chartText'

export interface ChartData {
  /** First column: the category (x axis); the others: one series each. */
  columns: string[]
  rows: Record<string, unknown>[]
}

export interface CategoryChartSettings {
  /** Series name of a value column; the column name when absent. */
  labelMap?: Record<string, string>
  /** Colours of the series, in column order. */
  colors?: string[]
  /** Legend shown (default true). */
  legendVisible?: boolean
  /** Bars stacked into one (bar charts only). */
  stack?: boolean
  /** Smoothed lines and area fills (line charts only). */
  smooth?: boolean
  area?: boolean
  /** Extra options merged last (see `mergeChartOptions`). */
  extend?: Record<string, unknown> | null
}

/** A cell as a chart value: numbers and numeric texts count, anything else is a gap ("-"). */
export function chartValue(cell: unknown): number | '-' {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : '-'
  if (typeof cell === 'string' && cell.trim() !== '') {
    const n = Number(cell)
    return Number.isFinite(n) ? n : '-'
  }
  return '-'
}

export function categoryChartOption(type: 'bar' | 'line', data: ChartData, settings: CategoryChartSettings = {}): Record<string, unknown> {
  const [dimension, ...metrics] = data.columns
  const rows = Array.isArray(data.rows) ? data.rows : []
  const option: Record<string, unknown> = {
    tooltip: { trigger: 'axis' },
    legend: { show: settings.legendVisible !== false, data: metrics.map((m) => settings.labelMap?.[m] ?? m) },
    grid: { left: 10, right: 10, top: settings.legendVisible === false ? 20 : 40, bottom: 10, containLabel: true },
    xAxis: { type: 'category', data: rows.map((r) => (r[dimension] === null || r[dimension] === undefined ? '' : String(r[dimension]))) },
    yAxis: { type: 'value' },
    series: metrics.map((m) => ({
      type,
      name: settings.labelMap?.[m] ?? m,
      data: rows.map((r) => chartValue(r[m])),
      ...(type === 'bar' && settings.stack ? { stack: 'total' } : {}),
      ...(type === 'line' && settings.smooth ? { smooth: true } : {}),
      ...(type === 'line' && settings.area ? { areaStyle: {} } : {}),
    })),
  }
  if (settings.colors?.length) option.color = settings.colors
  return mergeChartOptions(option, settings.extend)
}
