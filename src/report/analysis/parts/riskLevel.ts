/**
 * The risk level of a score ratio r = obtained / full × 100. Each bound
 * belongs to the lower level (60 red, 80 orange, 90 yellow); above 90, and
 * whenever the ratio cannot be computed, blue.
 */
export type RiskWord = 'red' | 'orange' | 'yellow' | 'blue'

export interface RiskLevel {
  word: RiskWord
  color: string
  /** dictionary key of the habit text */
  habitKey: string
}

export const RISK_LEVELS: Readonly<Record<RiskWord, RiskLevel>> = {
  red: { word: 'red', color: '#ff6a6a', habitKey: 'report.bad_habits' },
  orange: { word: 'orange', color: '#ffc905', habitKey: 'report.general_habit' },
  yellow: { word: 'yellow', color: '#f1f18a', habitKey: 'report.better_habit' },
  blue: { word: 'blue', color: '#2a8de2', habitKey: 'report.good_habit' },
}

/** The legend's order. */
export const LEVEL_ORDER: readonly RiskWord[] = ['red', 'orange', 'yellow', 'blue']

/** A number of a value the server may send as a numeric text; NaN otherwise. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export function riskLevelOfRatio(r: number): RiskLevel {
  if (!Number.isFinite(r)) return RISK_LEVELS.blue
  if (r <= 60) return RISK_LEVELS.red
  if (r <= 80) return RISK_LEVELS.orange
  if (r <= 90) return RISK_LEVELS.yellow
  return RISK_LEVELS.blue
}

export function riskLevel(obtained: unknown, full: unknown): RiskLevel {
  const o = toNumber(obtained)
  const f = toNumber(full)
  if (!Number.isFinite(o) || !Number.isFinite(f) || f === 0) return RISK_LEVELS.blue
  return riskLevelOfRatio((o / f) * 100)
}

/** A score with two decimals; an unreadable one as 0.00. */
export function twoDecimals(v: unknown): string {
  const n = toNumber(v)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}
