/** The radar of the organisation risk status: score against full score per alarm type. */
import { escapeHtml } from '@/core/widgets/chart/chartText'
import { chartValue } from '../parts/chartCommon'
import { radarColour, radarLabel, type OrgRiskStatus } from './portraitData'

export function radarTooltip(names: readonly string[], values: readonly unknown[], series: string): string {
  return [escapeHtml(series), ...names.map((n, i) => `${escapeHtml(n)}：${escapeHtml(chartValue(values[i]))}`)].join('<br/>')
}

export function radarOption(s: OrgRiskStatus, seriesName: string): Record<string, unknown> {
  const colour = radarColour(s)
  const names = s.indicator.map((i) => i.name)
  const values = s.scoreDatas.map(chartValue)
  return {
    animation: false,
    tooltip: { trigger: 'item', formatter: () => radarTooltip(names, values, seriesName) },
    radar: {
      radius: 75,
      indicator: s.indicator.map((i) => ({ name: i.name, max: Number.isFinite(i.max) ? i.max : 0 })),
      axisName: { fontSize: 10, color: '#333333', formatter: (name: string) => radarLabel(name) },
    },
    // a radar without axes cannot place a value: no data item until the axes come
    series: [{ name: seriesName, type: 'radar', itemStyle: { color: colour }, lineStyle: { color: colour }, areaStyle: { color: colour, opacity: 0.3 }, data: names.length ? [{ name: seriesName, value: values }] : [] }],
  }
}
