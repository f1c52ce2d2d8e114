import { describe, expect, it } from 'vitest'
import { buildRows, nextPage, playParamOf, type HistoryRow } from './historyVideoListRules'

const file = (start: string, ch: number, end = '2026/12/30 08:10:00'): HistoryRow =>
  ({ StartTime: start, EndTime: end, Duration: '10分', ChannelID: ch, FileSize: `${ch}.00`, startTime: 0, endTime: 0, logicalCh: ch, size: 0 })

describe('history video rows', () => {
  it('adds one all-channel row after the last file of each start time, only for channel 0', () => {
    const files = [file('2026/12/30 08:00:00', 1), file('2026/12/30 08:00:00', 2, '2026/12/30 08:09:00'), file('2026/12/30 08:00:01', 1)]
    const rows = buildRows({ videoList: files, channelId: 0 })
    expect(rows.map((r) => [r.ChannelID, !!r.isAll])).toEqual([[1, false], [2, false], [2, true], [1, false], [1, true]])
    expect(rows[2]).toMatchObject({ EndTime: '2026/12/30 08:09:00', FileSize: '2.00' })
    expect(buildRows({ videoList: files, channelId: 2 })).toHaveLength(3)
    expect(buildRows(null)).toEqual([])
  })

  it.each([
    [49, 0, 49, true],
    [50, 0, 49, false],
    [50, 49, 1, true],
    [0, 0, 0, true],
  ])('of %i rows after %i shown the next page has %i, finished %s', (n, shown, size, finished) => {
    expect(nextPage(Array.from({ length: n }, (_, i) => i), shown)).toMatchObject({ finished, rows: Array.from({ length: size }, (_, i) => shown + i) })
  })

  it('hands the channel to single playback only', () => {
    const list = { vehicleId: 7, simNum: '13800000001', plateNum: '粤B1' }
    const row = file('2026/12/30 08:00:00', 3)
    expect(Object.keys(playParamOf(row, list))).toEqual(['vehicleId', 'simNum', 'channelId', 'beginTime', 'endTime', 'plateNum', 'fileSize', 'plateNumColorId'])
    expect(playParamOf({ ...row, isAll: true }, list)).toEqual({
      vehicleId: 7, simNum: '13800000001', beginTime: '2026/12/30 08:00:00', endTime: '2026/12/30 08:10:00', plateNum: '粤B1', fileSize: '3.00', plateNumColorId: 1,
    })
  })
})
