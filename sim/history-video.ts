/**
 * Recorded video of the demo terminals: the resource list (command 37381).
 * Channel 0 asks for every channel: each camera of the vehicle has a file at
 * the same start times.
 *
 * Switches (POST /__sim/switches):
 *   historyVideoLong    2000 files in the answer, whatever the span
 *   (see sim/realtime.ts for cmdResult, cmdAck and cmdContent)
 */
import type { SimRouter } from './http'
import type { SimState } from './state'
import { simCommand } from './realtime'

const TEN_MIN = 600_000
const FILE_SIZE = 12_582_912

export function resourceList(channels: number, params: any, long: boolean): { queryAVUploadList: unknown[] } {
  const asked = Number(params?.logicalNumber) || 0
  const chs = asked === 0 ? Array.from({ length: Math.max(1, channels) }, (_, i) => i + 1) : [asked]
  const begin = Number(params?.beginTime) || Date.now() - 3_600_000
  const end = Math.max(begin, Number(params?.endTime) || Date.now())
  const limit = long ? 2000 : 20 * chs.length
  const files = []
  for (let t = begin, i = 0; files.length < limit && (long || t < end) && i < 100_000; t += TEN_MIN, i++) {
    for (const ch of chs) {
      if (files.length >= limit) break
      files.push({ startTime: t, endTime: t + TEN_MIN, logicalCh: ch, size: FILE_SIZE, alarmFlag: 0, avType: 0, streamType: 1, storageType: 1 })
    }
  }
  return { queryAVUploadList: files }
}

export function register(_router: SimRouter, state: SimState): void {
  simCommand(37381, (v, params) => resourceList(Number((v as { videoChannelCount?: unknown }).videoChannelCount) || 4, params, Boolean(state.switches.historyVideoLong)))
}
