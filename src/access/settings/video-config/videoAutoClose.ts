/**
 * The live-video auto-close choice: the offered durations, their texts, the
 * storage key (per platform when the page has a platform code) and the
 * platform's maximum.
 */
import type { SelectionEntry, SelectionParam } from '@/core/widgets/selection/types'

/** {text, time}: the shown text and the duration in seconds. */
export interface AutoCloseChoice {
  text: string
  time: number
}

export const AUTO_CLOSE_SECONDS: readonly number[] = [30, 60, 120, 180, 300, 480, 600, 900, 1800]
export const DEFAULT_AUTO_CLOSE_SECONDS = 30
export const AUTO_CLOSE_KEY = 'autoCloseTime'

type Translate = (key: string) => string

/** "30秒", "1分钟" … (in English "30second", "1minute"). */
export function autoCloseText(seconds: number, t: Translate): string {
  return seconds < 60 ? `${seconds}${t('video_setting.second')}` : `${seconds / 60}${t('video_setting.minute')}`
}

export function autoCloseOptions(t: Translate): AutoCloseChoice[] {
  return AUTO_CLOSE_SECONDS.map((time) => ({ text: autoCloseText(time, t), time }))
}

/** The storage key: the platform Code followed by "autoCloseTime", or the bare key. */
export function autoCloseKey(code: unknown): string {
  return code === undefined || code === null || code === '' ? AUTO_CLOSE_KEY : `${String(code)}${AUTO_CLOSE_KEY}`
}

/** The longest duration the platform allows, from its reply; null (no limit) when absent or not positive. */
export function platformMaximum(reply: unknown): number | null {
  const r = reply && typeof reply === 'object' ? (reply as { rspCode?: unknown; data?: unknown }) : null
  if (!r || Number(r.rspCode) !== 0 || r.rspCode === null || r.rspCode === '') return null
  const max = Number((r.data as { videoNoOpsAutoCloseDuration?: unknown } | null)?.videoNoOpsAutoCloseDuration)
  return Number.isFinite(max) && max > 0 ? max : null
}

/** The text the row shows: the stored choice's, else the 30-second option's. */
export function shownChoiceText(stored: unknown, options: readonly AutoCloseChoice[]): string {
  const s = stored && typeof stored === 'object' ? (stored as Partial<AutoCloseChoice>) : null
  if (s && typeof s.text === 'string' && s.text !== '') return s.text
  return options.find((o) => o.time === DEFAULT_AUTO_CLOSE_SECONDS)?.text ?? ''
}

/** The record the shared `Selection` widget draws; the maximum limits the options it offers. */
export function autoCloseSelection(title: string, options: AutoCloseChoice[], inputValue: string, maximum: number | null, setUp: SelectionParam['setUp']): SelectionParam {
  return {
    title,
    inputValue,
    isShowTriangle: true,
    isShowSelect: false,
    selectValue: options as SelectionEntry[],
    autoCloseDuration: maximum,
    setUp,
  }
}
