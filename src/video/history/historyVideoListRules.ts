/**
 * Rules of the history video list: the all-channel rows of a query over every
 * channel, paging by 49, and the record a play page receives.
 */
import type { HistoryVideoFile } from './historyVideoQueryRules'

export const PAGE_ROWS = 49
export const PAGE_DELAY_MS = 300
export const PLAY_FLAG_DELAY_MS = 300

export type HistoryRow = HistoryVideoFile & { isAll?: boolean }

export interface HistoryPlayParam {
  vehicleId: unknown
  simNum: unknown
  channelId?: number
  beginTime: string
  endTime: string
  plateNum: unknown
  fileSize: string
  plateNumColorId: 1
}

export interface HistoryVideoListParam {
  vehicleId: unknown
  simNum: unknown
  plateNum: unknown
  videoList: HistoryVideoFile[]
  date: string
  channelId: number
}

/** The files, and for a query of every channel one "所有通道" row after the last file of each start time. */
export function buildRows(param: Partial<HistoryVideoListParam> | null | undefined): HistoryRow[] {
  const files: HistoryRow[] = Array.isArray(param?.videoList) ? param!.videoList.filter((f) => f && typeof f === 'object').map((f) => ({ ...f })) : []
  if (Number(param?.channelId) !== 0) return files
  const last = new Map<string, number>()
  files.forEach((f, i) => last.set(f.StartTime, i))
  const after = new Map<number, HistoryRow>()
  for (const i of last.values()) after.set(i, { ...files[i], isAll: true })
  const out: HistoryRow[] = []
  files.forEach((f, i) => {
    out.push(f)
    const all = after.get(i)
    if (all) out.push(all)
  })
  return out
}

export function nextPage<T>(all: readonly T[], shown: number): { rows: T[]; finished: boolean } {
  const rows = all.slice(shown, shown + PAGE_ROWS)
  return { rows, finished: shown + rows.length >= all.length }
}

export function playParamOf(row: HistoryRow, list: Partial<HistoryVideoListParam>): HistoryPlayParam {
  const base = { vehicleId: list.vehicleId, simNum: list.simNum }
  const rest = { beginTime: row.StartTime, endTime: row.EndTime, plateNum: list.plateNum, fileSize: row.FileSize, plateNumColorId: 1 as const }
  return row.isAll ? { ...base, ...rest } : { ...base, channelId: row.ChannelID, ...rest }
}

/** "HH:mm:ss" of a "YYYY/MM/DD HH:mm:ss" text. */
export const timeOfDay = (text: string): string => String(text ?? '').split(' ')[1] ?? ''
