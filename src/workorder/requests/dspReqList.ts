/**
 * The paged request list shared by 我的申请, 我的审批 and 派车记录:
 * `current` / `size` 30 until the loaded rows reach `total`; a refusal or
 * failure finishes it silently; a tab change restarts at page 1 and drops
 * replies of the old tab.
 */
import { ref } from 'vue'
import { StorageUtil } from '@/core/util/StorageUtil'
import { PLAIN_KEYS } from '@/core/util/StorageUtil'
import { callPlatform } from '@/workorder/shared/platformCall'
import { usePagedList, type PageNumber, type PageReply } from '@/workorder/shared/usePagedList'
import { RECORD_STATS, statsOfTab, type DspReq } from './dspReq'

export const PAGE_SIZE = 30

/** The logged-in user's id (plain storage) and organisation (`userDatas`). */
export function identity(): { userId: string; orgId: unknown } {
  let userId = ''
  try {
    userId = globalThis.localStorage?.getItem(PLAIN_KEYS.userId) ?? ''
  } catch {
    userId = ''
  }
  const u = StorageUtil.get<{ orgId?: unknown }>('userDatas')
  return { userId: userId === 'null' ? '' : userId, orgId: u?.orgId ?? null }
}

export async function fetchDspReqPage(type: 0 | 1 | 2, stats: number[], page: PageNumber): Promise<PageReply<DspReq>> {
  const { userId, orgId } = identity()
  const r = await callPlatform<{ getDspReqList?: unknown; total?: unknown }>('getDspReqList', { current: page.current, size: page.size, dspReqStats: stats, type, userId, orgId })
  if (r.kind !== 'ok') return r.kind
  const rows = Array.isArray(r.data?.getDspReqList) ? (r.data.getDspReqList as DspReq[]).filter((x) => x && typeof x === 'object') : []
  const total = Number(r.data?.total)
  return { rows, total: Number.isFinite(total) ? total : 0 }
}

export function useDspReqList(type: 0 | 1 | 2) {
  const active = ref(99)
  const list = usePagedList<DspReq>({
    pageSize: PAGE_SIZE,
    paging: 'pages' as const,
    finishOnFailure: true,
    fetch: (page: PageNumber) => fetchDspReqPage(type, type === 2 ? RECORD_STATS : statsOfTab(active.value), page),
  })
  function setTab(code: number): void {
    if (code === active.value) return
    active.value = code
    list.restart()
  }
  return { list, active, setTab }
}
