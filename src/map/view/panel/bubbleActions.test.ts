import { describe, expect, it, vi } from 'vitest'
import { bubbleBtnClick } from './bubbleActions'

function run(name: string, vehicle: Record<string, unknown> = {}, cached = ['Main', 'login']) {
  const calls: unknown[][] = []
  const deps = {
    commit: (type: string, payload?: unknown) => void calls.push(['commit', type, payload]),
    push: (to: unknown) => void calls.push(['push', to]),
    keepAlive: () => cached,
    openShare: vi.fn((id, plate) => void calls.push(['share', id, plate])),
    toNavigate: () => void calls.push(['nav']),
    toTrace: (id: unknown) => void calls.push(['trace', id]),
  }
  bubbleBtnClick(name, { vehicleId: 7, plateNum: '粤B7', commNum: '013800', isOnline: 1, ...vehicle } as any, 7, '粤B7', deps)
  return calls
}

describe('panel button targets', () => {
  it.each([
    ['track', [['commit', 'UpdateCurrentId', 7], ['commit', 'UpdateCurrentVehiclePlateNum', '粤B7'], ['push', { name: 'trackQuery' }]]],
    ['dispatch', [['commit', 'UpdateCurrentId', 7], ['push', { name: 'dispatch', query: { name: 'pos' } }]]],
    ['photo', [['commit', 'UpdateCurrentId', 7], ['push', { name: 'photograph' }]]],
    ['mile', [['commit', 'UpdateCurrentId', 7], ['push', { name: 'mileageStatQuery' }]]],
    ['video', [['commit', 'SetMainModule', 'video']]],
    ['detail', [['push', { name: 'vehicleInfo' }]]],
    ['edit', [['push', { name: 'VehicleInfoEdit', params: { param: { vehicleId: 7 } } }]]],
    ['control', [['push', { name: 'paramSetting', params: { param: { plateNum: '粤B7', simNum: '013800', isOnline: 1 } } }]]],
    ['share', [['share', 7, '粤B7']]],
    ['nav', [['nav']]],
    ['trace', [['trace', 7]]],
  ])('%s', (name, expected) => {
    expect(run(name)).toEqual(expected)
  })

  it('history video caches its two pages once, stores the query with channels 1..n and opens the query', () => {
    expect(run('historyVideo', { videoChannelCount: 3 }, ['Main', 'HistoryVideo'])).toEqual([
      ['commit', 'SetKeepAlive', ['Main', 'HistoryVideo', 'HistoryVideoPlay', 'HistoryVideoPlayAll']],
      ['commit', 'UpdateHVQueryParam', { vehicleId: 7, plateNum: '粤B7', isOnline: 1, simNum: '013800', channelNumArr: [1, 2, 3] }],
      ['push', { name: 'historyVideoQuery', query: { name: 'historyMap' } }],
    ])
    expect((run('historyVideo', { videoChannelCount: undefined })[1][2] as any).channelNumArr).toEqual([])
  })
})
