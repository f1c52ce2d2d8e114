/** The tank chart with a month of readings (one every 30 s): first draw and zoom steps. */
import { createApp, h } from 'vue'
import OilConsumptionChart from '@/report/statistics/fuel/OilConsumptionChart.vue'
import type { EChartsType } from '@/core/widgets/chart/echarts'

function readings(n: number) {
  const start = new Date(2026, 11, 1).getTime()
  const pad = (v: number) => String(v).padStart(2, '0')
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(start + i * 30_000)
    return {
      gpsTime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
      residualFuel: 200 - (i % 5000) / 30,
      speed: Math.max(0, Math.round(Math.sin(i / 120) * 40 + 30)),
    }
  })
}

const finished = (chart: EChartsType) => new Promise<void>((r) => chart.on('finished', () => r()))

export async function run(n: number) {
  const points = readings(n)
  const host = document.createElement('div')
  host.style.cssText = 'width:375px;height:700px'
  document.body.appendChild(host)
  let chart: EChartsType | null = null
  let drawn!: Promise<void>
  const t0 = performance.now()
  createApp({
    render: () =>
      h(OilConsumptionChart, {
        points,
        // falls through to the chart component's root: its instance right after the first setOption
        onReady: (c: EChartsType) => {
          chart = c
          drawn = finished(c)
        },
      }),
  }).mount(host)
  await drawn
  const firstDraw = performance.now() - t0
  const steps: number[] = []
  for (const [start, end] of [[0, 50], [10, 30], [12, 14], [40, 60], [0, 100]]) {
    const s = performance.now()
    const done = finished(chart!)
    chart!.dispatchAction({ type: 'dataZoom', start, end })
    await done
    steps.push(performance.now() - s)
  }
  return { firstDraw, zoomMax: Math.max(...steps), zoomMedian: [...steps].sort((a, b) => a - b)[2] }
}
