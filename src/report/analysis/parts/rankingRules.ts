/** The ranking shown by the safety ranking panel. */
import type { RankingAction, RankingSet, RankingTable } from './types'

export interface RankingTopic {
  topic: string
  flag: number
}

export const INITIAL_TOPIC: RankingTopic = { topic: '车辆安全评分排名', flag: 1 }

/** The topic at start: the first action, or the initial one without actions. */
export function startTopic(actions: readonly RankingAction[] | undefined): RankingTopic {
  const first = actions?.[0]
  return first ? { topic: first.name, flag: first.flag } : { ...INITIAL_TOPIC }
}

export function tableOf(set: RankingSet, flag: number): RankingTable | null {
  return set.dataList?.find((d) => d.flag === flag)?.data ?? null
}
