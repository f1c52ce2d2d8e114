/**
 * One query of the daily report: the current tab's requests go out at once
 * (2, 2 or 5), each fills its own part, and the loading message closes once
 * every answer is counted. The offline rows' positions are looked up as soon
 * as their list arrives.
 */
import type { PlatformOperation } from '@/core/services/PlatformApi'
import type { RankingTable } from '../parts/types'
import type { AnswerCounter } from './answerCounter'
import { lookUpPositions, type AddressLookup, type LookupBatch } from './positionLookups'
import {
  fillAbnormalStats,
  fillAlarmInfo,
  fillFaults,
  fillOffline,
  fillOverview,
  fillRanking,
  GROUPS,
  LIST_END_ROW,
  setListData,
  type AbnormalData,
  type ProfilingData,
} from './safetyDailyData'

export type DailyOperation =
  | 'safetyDailyOverview'
  | 'safetyDailyOverviewAlarmInfo'
  | 'safetyDailyAlmRank'
  | 'safetyDailyRiskRank'
  | 'safetyDailyAbnormalStats'
  | 'safetyDailyAbnormalOff'
  | 'safetyDailyAbnormal'

export type DailyApi = Record<DailyOperation, PlatformOperation>

export interface DailyState {
  profiling: ProfilingData
  ranking: RankingTable[]
  abnormal: AbnormalData
}

export interface DailyQueryDeps {
  /** a new API instance per request */
  api: () => DailyApi
  counter: AnswerCounter
  lookup: AddressLookup
  showLoading: () => void
  closeLoading: () => void
}

export interface DailyQueryParams {
  orgId: unknown
  reportDate: string
}

/**
 * Operation, parameters laid over the common ones, and the function that puts an accepted reply
 * into its part of the state.
 */
type Request = [DailyOperation, Record<string, unknown>, (reply: unknown) => void]

export function createDailyQuery(state: DailyState, deps: DailyQueryDeps) {
  let batch: LookupBatch | null = null

  // Only builds the list and sends nothing, so that run knows the number of expected answers
  // before the first request leaves. Tab numbers other than 1 and 2 get the five device requests.
  function requestsOf(tab: number): Request[] {
    if (tab === 1) {
      return [
        ['safetyDailyOverview', {}, (r) => fillOverview(state.profiling, r)],
        ['safetyDailyOverviewAlarmInfo', {}, (r) => fillAlarmInfo(state.profiling, r)],
      ]
    }
    if (tab === 2) {
      return [
        ['safetyDailyAlmRank', {}, (r) => fillRanking(state.ranking[0], r, 'vehAlmNumRankList')],
        ['safetyDailyRiskRank', {}, (r) => fillRanking(state.ranking[1], r, 'vehRiskNumRankList')],
      ]
    }
    // The offline group has no equipName and drops out, which leaves three requests of the same
    // operation.
    const faults: Request[] = GROUPS.filter((g) => g.equipName).map((g) => [
      'safetyDailyAbnormal',
      { equipName: g.equipName, endRow: LIST_END_ROW },
      (r) => fillFaults(state.abnormal, g.key as Exclude<typeof g.key, 'offline'>, r),
    ])
    return [
      ['safetyDailyAbnormalStats', {}, (r) => fillAbnormalStats(state.abnormal, r)],
      [
        'safetyDailyAbnormalOff',
        { endRow: LIST_END_ROW },
        (r) => {
          // A refusal gives null and starts no lookups. The rows are read back from the state
          // instead of taken from the return value, so with a reactive state the later position
          // writes are noticed by the view.
          if (fillOffline(state.abnormal, r)) batch = lookUpPositions(state.abnormal.offline.list, deps.lookup)
        },
      ],
      ...faults,
    ]
  }

  return {
    run(tab: number, base: DailyQueryParams): void {
      deps.showLoading()
      // The rows of the old batch may be replaced by this query, so its outstanding lookups must
      // stop writing and launching.
      batch?.cancel()
      batch = null
      const requests = requestsOf(tab)
      // Must precede the sending: the callbacks need gen, and an answer arriving at once has to
      // find the new count.
      const gen = deps.counter.begin(requests.length, () => {
        // Totals and rows come from different replies, so the visible pages are cut once all have
        // answered, before the message closes.
        if (tab === 3) setListData(state.abnormal)
        deps.closeLoading()
      })
      for (const [op, extra, fill] of requests) {
        deps.api()[op](
          { ...base, ...extra },
          (reply) => {
            // Counting comes before filling, so a reply whose fill throws still lets the query
            // end.
            if (!deps.counter.answer(gen)) return
            try {
              fill(reply)
            } catch (e) {
              console.warn(`[SafetyDaily] ${op} reply unreadable`, (e as Error)?.message)
            }
          },
          () => {
            // A failure fills nothing; the counter itself ignores one from an older query.
            deps.counter.answer(gen)
          },
        )
      }
    },
    // Cancels the lookups and clears the timer, so the completion callback, with its closeLoading,
    // no longer runs.
    stop(): void {
      batch?.cancel()
      deps.counter.stop()
    },
  }
}
