/**
 * The entry of an organisation analysis page: a push open (route `params`)
 * starts on the pushed record once the page is shown; a return from the
 * organisation picker (`param`) picks the organisation and queries; a later
 * push onto the kept page only supplies the organisation of the next query.
 */
import { onMounted } from 'vue'
import { useNavParams } from '@/core/router'
import type { Translate } from './analysisRules'
import { createPushEntry, isPushRecord, type PushEntry, type ReportPushParams } from './pushEntry'
import { useReportPageCache } from './reportPageCache'

export interface AnalysisEntryOptions {
  /** the page's component name in the page cache */
  name: string
  t: Translate
  /** a query with the current organisation, period and filter */
  onQuery: () => void
  /** the start of a push open: show the pushed record and send `request` */
  startPush: (pushed: ReportPushParams, request: Record<string, unknown>) => void
}

export function useAnalysisEntry(opts: AnalysisEntryOptions): PushEntry {
  const entry = createPushEntry(opts.t)
  const carried = useNavParams<{ params: unknown }>()
  if (isPushRecord(carried.params)) entry.open(carried.params)
  let started = false
  onMounted(() => {
    const pushed = entry.pushed()
    if (pushed) opts.startPush(pushed, entry.startRequest()!)
    started = true
  })
  useReportPageCache({
    name: opts.name,
    pickers: ['orgList'],
    onEnter: ({ param, params }) => {
      if (param && typeof param === 'object') {
        entry.pick(param as { id?: unknown; name?: unknown })
        opts.onQuery()
      } else if (started && isPushRecord(params)) entry.laterPush(params)
    },
  })
  return entry
}
