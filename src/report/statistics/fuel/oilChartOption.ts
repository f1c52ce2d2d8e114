/**
 * The tank chart's option: the tank level and the speed of one vehicle over a
 * period as two lines on two value axes (fuel from −50 so a few litres stay
 * above the bottom, speed from 0 with its area filled), one category per
 * reading, touch and slider zoom over the whole period at first, no animation.
 */
import { readingLabel } from './fuelRules'

export const FUEL = '油量(L)'
export const SPEED = '速度(km/h)'

const value = (v: unknown): number | '-' => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? '-' : n
}

/** A reading's label, made when it is first drawn and kept for the next zoom steps. */
function labelOnce(): (gpsTime: unknown) => string {
  const made = new Map<unknown, string>()
  return (gpsTime) => {
    let label = made.get(gpsTime)
    if (label === undefined) made.set(gpsTime, (label = readingLabel(gpsTime)))
    return label
  }
}

export function oilChartOption(points: unknown): Record<string, unknown> {
  const pts = (Array.isArray(points) ? points : []) as Array<Record<string, unknown>>
  const axis = { splitNumber: 6, axisTick: { show: false }, axisLabel: { color: '#000' } }
  return {
    animation: false,
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { data: [FUEL, SPEED], left: '25%', top: 8, textStyle: { color: '#999999' } },
    grid: { top: 60, bottom: 90, left: 50 },
    dataZoom: [
      { type: 'inside', start: 0, end: 100 },
      { type: 'slider', start: 0, end: 100 },
    ],
    xAxis: { type: 'category', data: pts.map((p) => String(p?.gpsTime ?? '')), axisLabel: { formatter: labelOnce() } },
    yAxis: [
      { type: 'value', name: FUEL, min: -50, ...axis },
      { type: 'value', name: SPEED, min: 0, ...axis, splitLine: { show: false } },
    ],
    series: [
      { name: FUEL, type: 'line', showSymbol: false, sampling: 'lttb', color: '#C4323B', yAxisIndex: 0, data: pts.map((p) => value(p?.residualFuel)) },
      { name: SPEED, type: 'line', showSymbol: false, sampling: 'lttb', color: '#2E4455', areaStyle: {}, yAxisIndex: 1, data: pts.map((p) => value(p?.speed)) },
    ],
  }
}
