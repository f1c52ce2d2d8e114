/**
 * One request of the online-monitoring analysis: figures reset, the reply
 * distributed, the offline positions named. A newer request always wins:
 * replies (and addresses) of an older one are dropped.
 */
import type { PlatformOperation } from '@/core/services/PlatformApi'
import { queryGeneration } from '../analysisRules'
import { fillReport, initData, type OlReport } from './olMonitoringData'

export interface OlQueryDeps {
  api: () => { olMonitoringAnls: PlatformOperation }
  /** the indicator codes shown, in display order */
  codes: () => readonly number[]
  showLoading: () => void
  closeLoading: () => void
  /** names a WGS-84 point ("无数据" for every failure) */
  nameWgs84: (lng: number, lat: number, done: (address: string) => void) => void
}

export function createOlQuery(report: OlReport, deps: OlQueryDeps) {
  const generation = queryGeneration()
  return (serverParam: Record<string, unknown>): void => {
    deps.showLoading()
    const gen = generation.next()
    initData(report)
    deps.api().olMonitoringAnls(
      serverParam,
      (reply) => {
        if (!generation.isCurrent(gen)) return
        deps.closeLoading()
        if (reply?.rspCode !== 0) return
        const offline = fillReport(report, reply.data, deps.codes())
        const rows = report.tableDataSource.dataList.find((d) => d.flag === 6)!.data.tableData
        for (const { index, lng, lat } of offline) {
          deps.nameWgs84(lng, lat, (address) => {
            if (generation.isCurrent(gen) && rows[index]) rows[index].address = address
          })
        }
      },
      () => {
        if (generation.isCurrent(gen)) deps.closeLoading()
      },
    )
  }
}
