/** Pieces shared by the charts of the analysis reports. */

/** Slider under the chart and touch zoom inside it, both over the category axis, starting at 1 %-50 %. */
export function categoryZoom(): Array<Record<string, unknown>> {
  return [
    { type: 'slider', xAxisIndex: 0, start: 1, end: 50, height: 16, bottom: 6 },
    { type: 'inside', xAxisIndex: 0, start: 1, end: 50 },
  ]
}

/** A category axis of day (or period) labels: no ticks, grey 12 px labels, no axis line. */
export function dayAxis(labels: readonly string[]): Record<string, unknown> {
  return {
    type: 'category',
    data: [...labels],
    axisTick: { show: false },
    axisLine: { show: false },
    axisLabel: { color: '#999999', fontSize: 12 },
  }
}

/** A value of a chart series: numeric texts as numbers, anything unreadable as 0. */
export function chartValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
