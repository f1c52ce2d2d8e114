/** The entries and the level picture of the risk status panel. */
import { riskLevel, toNumber, twoDecimals, type RiskWord } from './riskLevel'
import type { AlarmScoreRow } from './types'

export interface RiskEntry {
  color: string
  name: string
  count: string
  scoreText: string
  fullText: string
}

export function riskEntries(list: readonly AlarmScoreRow[] | undefined): RiskEntry[] {
  return (list ?? []).map((r) => ({
    color: riskLevel(r?.score_d, r?.score).color,
    name: r?.alarmname == null ? '' : String(r.alarmname),
    count: r?.alarmcount == null ? '' : String(r.alarmcount),
    scoreText: twoDecimals(r?.score_d),
    fullText: twoDecimals(r?.score),
  }))
}

/** The level of the sums over the list (blue for an empty list or a zero sum of full scores). */
export function overallRiskWord(list: readonly AlarmScoreRow[] | undefined): RiskWord {
  let got = 0
  let full = 0
  for (const r of list ?? []) {
    const o = toNumber(r?.score_d)
    const f = toNumber(r?.score)
    if (Number.isFinite(o)) got += o
    if (Number.isFinite(f)) full += f
  }
  return riskLevel(got, full).word
}
