/**
 * Browser tests read what a chart drew (when `window.__VOLTARO_TEST_HOOKS__`
 * was set before the client loaded): the chart's box holds its instance as
 * `__voltaroChart`.
 */
import type { EChartsType } from './echarts'

export function publishChart(box: HTMLElement, chart: EChartsType | null): void {
  if (typeof window === 'undefined' || window.__VOLTARO_TEST_HOOKS__ !== true) return
  ;(box as HTMLElement & { __voltaroChart?: EChartsType | null }).__voltaroChart = chart
}
