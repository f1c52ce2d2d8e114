/** Texts of the risk-event case tables. */
import type { Translate } from '../analysisRules'
import type { TipPiece } from './safetyChartRules'

/**
 * Selects the wording of the tip in `riskEventTip`: "cycle" names the alarm only, "alarmCount"
 * also states how often it occurred.
 */
export type ColumnMode = 'cycle' | 'alarmCount'

export interface RiskEventCase {
  ranking: number | string
  img: string
  plateNum: string
  time: string
  speed: unknown
  address: string
  newScore?: unknown
  lastScore?: unknown
  alarmCount?: unknown
}

export interface RiskEventEntry {
  flag: unknown
  data: { alarmName: string; alarmCount?: unknown; list: RiskEventCase[] }
}

export interface RiskEventParam {
  alarmCount: ColumnMode
  actions: Array<{ name: string; flag: any }>
  dataList: RiskEventEntry[]
}

/** "↑" (red) when this period's value is greater, "↓" (green) when smaller, nothing when equal. */
export function trendArrow(newScore: unknown, lastScore: unknown): '↑' | '↓' | '' {
  // Texts compare as numbers, so "1.5" equals "1.50". A missing value becomes NaN and gives no
  // arrow, whereas null converts to 0 and is compared as such.
  const a = Number(newScore)
  const b = Number(lastScore)
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === b) return ''
  return a > b ? '↑' : '↓'
}

/** The date of a case in mode "alarmCount": the first ten characters with "/" as "-". */
export function caseDate(time: unknown): string {
  return String(time ?? '')
    .replace(/\//g, '-')
    .slice(0, 10)
}

/**
 * The count is a piece of its own so that it alone is highlighted. `dateType` is compared with the
 * dictionary's word for day, so it must come from the same language as `t`. The day has its own
 * opening and closing texts; other periods put "this" before the word, as in "本月" for "月".
 */
export function riskEventTip(mode: ColumnMode, data: RiskEventEntry['data'], dateType: string, t: Translate): TipPiece[] {
  const name = data.alarmName ?? ''
  if (mode === 'cycle') return [{ text: t('report.risk_event_table.title1') + '（' + name + '）' + t('report.risk_event_table.title2') }]
  const isDay = dateType === t('common.date')
  const head = (isDay ? t('report.today') : t('report.this') + dateType) + t('report.risk_event_table.title3') + name + t('main.tab.alarm') + t('report.risk_event_table.title4')
  return [{ text: head }, { text: String(data.alarmCount ?? 0), hl: true }, { text: t('report.times') + t(isDay ? 'report.risk_event_table.title6' : 'report.risk_event_table.title5') }]
}
