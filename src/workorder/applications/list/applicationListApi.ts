/** The application lists' two platform operations, as promises the pages await. */
import { PlatformApi } from '@/core/services/PlatformApi'
import type { PageReply, RowRange } from '@/workorder/shared/usePagedList'
import type { InstMtcApplication } from '../instMtcApplication'

export interface ApplicationQuery {
  beginTime: string
  endTime: string
  plateNum: string
  applicationSts: number
  instMtcType: number
}

/** One page of applications; a refusal and a transport failure are told apart, never shown. */
export function fetchApplications(query: ApplicationQuery, range: RowRange, api: PlatformApi = new PlatformApi()): Promise<PageReply<InstMtcApplication>> {
  return new Promise((resolve) => {
    api.getInstallORServiceList(
      { orgId: '', ...query, startRow: range.startRow, endRow: range.endRow },
      (reply) => {
        if (reply?.rspCode !== 0) return resolve('refused')
        const list = (reply.data as { instMtcApplicationList?: unknown } | null)?.instMtcApplicationList
        resolve({ rows: Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as InstMtcApplication[]) : [] })
      },
      () => resolve('failed'),
    )
  })
}

/** Revokes an application; answers whether the platform did. */
export function revokeApplication(applicationNum: string, api: PlatformApi = new PlatformApi()): Promise<boolean> {
  return new Promise((resolve) => {
    api.delInstallApplication(
      { applicationNum },
      (reply) => resolve(reply?.rspCode === 0),
      () => resolve(false),
    )
  })
}
