/**
 * Extra options of the statistics bar charts: an axis tooltip with a shadow
 * pointer (the bar under the finger), the x axis at the bottom with line,
 * ticks and labels that raise chart events — every bar's label, turned 45°
 * so that ten plates fit a phone's width —, a y axis line, and the plot 15 px
 * from the right edge. The rankings give a tooltip formatter; a formatter that
 * puts server text into the tooltip escapes it (`escapeHtml`).
 */
export type TooltipFormatter = (params: any) => string

export class ChartExtendOptions {
  readonly chartExtend: Record<string, unknown>

  constructor(formatter?: TooltipFormatter) {
    this.chartExtend = {
      tooltip: {
        trigger: 'axis',
        axisPointer: { type: 'shadow' },
        ...(formatter ? { formatter } : {}),
      },
      xAxis: {
        position: 'bottom',
        axisLine: { show: true },
        axisTick: { show: true },
        axisLabel: { interval: 0, rotate: 45 },
        triggerEvent: true,
      },
      yAxis: { axisLine: { show: true } },
      grid: { right: 15 },
    }
  }
}

export default ChartExtendOptions
