/**
 * The one ECharts entry of the client: the chart kinds and components every
 * chart of the client may use are registered here once, so pages import
 * `echarts/core` through this module and never the whole library.
 *
 * Registered: line, bar (stacked too), pie, radar, gauge and scatter series;
 * grid, polar, radar, tooltip, legend, title, data zoom (inside = touch and
 * slider), mark line / point / area, visual map, dataset and graphic
 * components; the canvas renderer. A chart needing another kind adds it here.
 */
import * as echarts from 'echarts/core'
import { BarChart, GaugeChart, LineChart, PieChart, RadarChart, ScatterChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  DatasetComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  MarkAreaComponent,
  MarkLineComponent,
  MarkPointComponent,
  PolarComponent,
  RadarComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([
  BarChart,
  GaugeChart,
  LineChart,
  PieChart,
  RadarChart,
  ScatterChart,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  DatasetComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  MarkAreaComponent,
  MarkLineComponent,
  MarkPointComponent,
  PolarComponent,
  RadarComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
  CanvasRenderer,
])

export { echarts }
export type { EChartsCoreOption, EChartsType, ECElementEvent } from 'echarts/core'
