import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildCommand, createQueryRun, decorateFile, durationText, quickRange, readAnswer } from './historyVideoQueryRules'

describe('resource list command', () => {
  it('carries the minutes with seconds 0, fields and description in order', () => {
    const cmd = buildCommand(42, 0, '2026/12/30 00:00', '2026/12/30 23:59', 'abc')
    const begin = new Date(2026, 11, 30, 0, 0, 0).getTime()
    const end = new Date(2026, 11, 30, 23, 59, 0).getTime()
    expect(Object.keys(cmd)).toEqual(['cmdCode', 'clientCmdId', 'deviceIds', 'cmdParams', 'cmdDesc'])
    expect(cmd.cmdCode).toBe(37381)
    expect(cmd.deviceIds).toEqual([42])
    expect(JSON.stringify(cmd.cmdParams)).toBe(`{"logicalNumber":0,"beginTime":${begin},"endTime":${end},"alarmInfos":[],"memoryType":0,"avSourceType":0,"codeStreamType":0}`)
    expect(cmd.cmdDesc).toBe(`逻辑通道号：0; 开始时间：${begin}; 结束时间：${end}; 报警标志：[]; 音视频资源类型：0; 码流类型：0; 存储器类型：0;`)
  })

  it.each([
    ['1小时', '2026-12-30 09:37', '2026-12-30 10:37'],
    ['12小时', '2026-12-29 22:37', '2026-12-30 10:37'],
    ['今天', '2026/12/30 00:00', '2026/12/30 23:59'],
    ['昨天', '2026/12/29 00:00', '2026/12/29 23:59'],
    ['前天', '2026/12/28 00:00', '2026/12/28 23:59'],
    ['一周', '2026/12/23 00:00', '2026/12/29 23:59'],
  ] as const)('quick range %s', (block, start, end) => {
    expect(quickRange(block, new Date(2026, 11, 30, 10, 37, 25))).toEqual({ start, end })
  })
})

describe('answer files', () => {
  it.each([
    [45, '45秒'], [345, '5分45秒'], [3645, '1时45秒'], [3945, '1时5分'], [0, ''], [3600, '1时'],
  ])('duration of %i s is %s', (s, text) => {
    expect(durationText('2026/12/30 10:00:00', `2026/12/30 ${String(10 + Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor((s % 3600) / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`)).toBe(text)
  })

  it('adds the shown fields', () => {
    const start = new Date(2026, 11, 30, 8, 0, 0).getTime()
    expect(decorateFile({ startTime: start, endTime: start + 345_000, logicalCh: 2, size: 12_582_912 })).toMatchObject({
      StartTime: '2026/12/30 08:00:00', EndTime: '2026/12/30 08:05:45', Duration: '5分45秒', ChannelID: 2, FileSize: '12.00',
    })
  })

  it.each([
    [{ rspCode: 0 }, 'wait'], [{ rspCode: 100 }, 'wait'], [{ rspCode: 120 }, 'wait'], [{ rspCode: 404 }, 'wait'],
    [{ rspCode: 500 }, '目标离线'], [{ rspCode: 503 }, '指令超时'],
    [{ rspCode: 200, rspContent: '{"queryAVUploadList":[]}' }, '查询资源列表为空'],
    [{ rspCode: 200, rspContent: 'not json' }, 'unreadable'],
  ])('answer %o', (record, expected) => {
    const outcome = readAnswer(record)
    if (expected === 'wait') expect(outcome.kind).toBe('wait')
    else if (expected === 'unreadable') expect(outcome).toMatchObject({ kind: 'fail' })
    else expect(outcome).toEqual({ kind: 'fail', message: expected })
  })
})

describe('query run', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(ack: 'ack' | 'none' = 'ack') {
    const log: string[] = []
    let resolveSend: (v: unknown) => void = () => {}
    const deps = {
      addDirective: vi.fn(() => log.push('add')),
      syncSend: vi.fn(() => { log.push('send'); return ack === 'ack' ? new Promise((r) => { resolveSend = r }) : new Promise(() => {}) }),
      setLoading: vi.fn(),
      toast: vi.fn(),
      onFiles: vi.fn(),
    }
    let n = 0
    const run = createQueryRun(deps, () => `id${++n}`)
    const req = { param: { vehicleId: 7, isOnline: true }, channel: 0, start: '2026/12/30 00:00', end: '2026/12/30 23:59' }
    return { deps, run, req, log, ackWith: async (cmdId: number) => { resolveSend({ data: { cmdId } }); await vi.advanceTimersByTimeAsync(0) } }
  }

  it('refuses offline vehicles and reversed spans without sending; equal times pass', () => {
    const { deps, run, req } = setup()
    expect(run.query({ ...req, param: { vehicleId: 7, isOnline: false } })).toBe(false)
    expect(run.query({ ...req, start: '2026/12/30 10:01', end: '2026/12/30 10:00' })).toBe(false)
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(['下发指令失败，车辆不在线！', '结束时间不能小于开始时间'])
    expect(deps.addDirective).not.toHaveBeenCalled()
    expect(run.query({ ...req, start: '2026/12/30 10:00', end: '2026/12/30 10:00' })).toBe(true)
  })

  it('registers then sends; waits through intermediate codes; hands over the files', async () => {
    const { deps, run, req, log, ackWith } = setup()
    run.query(req)
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['add', 'send'])
    expect(run.query(req)).toBe(false)
    await ackWith(9)
    run.onDirectives([{ serialNo: 8, rspCode: 200, rspContent: '{"queryAVUploadList":[{}]}' } as any, { serialNo: 9, rspCode: 120 } as any])
    expect(deps.onFiles).not.toHaveBeenCalled()
    run.onDirectives([{ serialNo: 9, rspCode: 200, rspContent: JSON.stringify({ queryAVUploadList: [{ startTime: 0, endTime: 1000, logicalCh: 1, size: 0 }] }) } as any])
    expect(deps.onFiles).toHaveBeenCalledWith([expect.objectContaining({ ChannelID: 1, Duration: '1秒' })], 0)
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
    await vi.advanceTimersByTimeAsync(20000)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('times out 10 s after the acknowledgement and ignores a late answer; the next query gets a new id', async () => {
    const { deps, run, req, ackWith } = setup()
    run.query(req)
    await vi.advanceTimersByTimeAsync(5000)
    await ackWith(9)
    await vi.advanceTimersByTimeAsync(9999)
    expect(deps.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.toast).toHaveBeenCalledWith('查询历史视频信息失败，设备超时未返回!')
    run.onDirectives([{ serialNo: 9, rspCode: 500 } as any])
    expect(deps.toast).toHaveBeenCalledTimes(1)
    run.query(req)
    expect((deps.addDirective.mock.calls as any[])[1][0].clientCmdId).toBe('id2')
  })

  it('ends the wait 10 s after sending when no acknowledgement comes', async () => {
    const { deps, run, req } = setup('none')
    run.query(req)
    await vi.advanceTimersByTimeAsync(10000)
    expect(deps.toast).toHaveBeenCalledWith('查询历史视频信息失败，设备超时未返回!')
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
  })

  it('500 ends once with 目标离线, no time-out follows', async () => {
    const { deps, run, req, ackWith } = setup()
    run.query(req)
    await ackWith(3)
    run.onDirectives([{ serialNo: 3, rspCode: 500 } as any])
    await vi.advanceTimersByTimeAsync(20000)
    expect(deps.toast.mock.calls).toEqual([['目标离线']])
  })
})
