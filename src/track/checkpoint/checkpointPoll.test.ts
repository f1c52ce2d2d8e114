import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CheckpointPoll, type PollReply } from './checkpointPoll'

type Pending = { params: { beginTime: string; endTime: string; ids: unknown[] }; ok: (r: PollReply) => void; fail: (e: unknown) => void }

function setup() {
  const sent: Pending[] = []
  let shown: unknown[] = []
  const poll = new CheckpointPoll({
    send: (params, ok, fail) => sent.push({ params, ok, fail }),
    now: () => new Date(),
    filter: () => [11, 12],
    changed: (rows) => (shown = rows),
  })
  return { poll, sent, shown: () => shown as Array<{ id: number; rowKey: number }> }
}
const events = (...ids: number[]) => ({ rspCode: 0, data: { checkPointEventList: ids.map((id) => ({ id, plateNum: 'p' + id })) } })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 10, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('checkpoint poll', () => {
  it('moves the window on 0, only the end on another code, nothing on a failure', () => {
    const { poll, sent } = setup()
    poll.start()
    expect(sent[0].params).toEqual({ beginTime: '2024-03-10 00:00:00', endTime: '2024-03-10 08:00:00', ids: [11, 12] })
    vi.advanceTimersByTime(3000)
    sent[0].ok(events(1))
    expect([poll.beginTime, poll.endTime]).toEqual(['2024-03-10 08:00:00', '2024-03-10 08:00:03'])
    vi.advanceTimersByTime(7000)
    expect(sent[1].params).toMatchObject({ beginTime: '2024-03-10 08:00:00', endTime: '2024-03-10 08:00:03' })
    vi.advanceTimersByTime(1000)
    sent[1].ok({ rspCode: 5, data: null })
    expect([poll.beginTime, poll.endTime]).toEqual(['2024-03-10 08:00:00', '2024-03-10 08:00:11'])
    vi.advanceTimersByTime(9000)
    sent[2].fail('timeout')
    expect([poll.beginTime, poll.endTime]).toEqual(['2024-03-10 08:00:00', '2024-03-10 08:00:11'])
    vi.advanceTimersByTime(10000)
    expect(sent[3].params).toMatchObject({ beginTime: '2024-03-10 08:00:00', endTime: '2024-03-10 08:00:11' })
  })

  it('sends no poll while one is out and keeps the 10 s rhythm', () => {
    const { poll, sent } = setup()
    poll.start()
    vi.advanceTimersByTime(25_000)
    expect(sent).toHaveLength(1)
    sent[0].ok(events())
    vi.advanceTimersByTime(5000)
    expect(sent).toHaveLength(2)
    poll.stop()
    vi.advanceTimersByTime(60_000)
    expect(sent).toHaveLength(2)
  })

  it('puts new events ahead in delivered order with growing keys, at most 200 rows', () => {
    const { poll, sent, shown } = setup()
    poll.poll()
    sent[0].ok(events(...Array.from({ length: 195 }, (_, i) => 1000 + i)))
    poll.poll()
    sent[1].ok(events(1, 2, 3, 4, 5, 6, 7, 8, 9, 1))
    const rows = shown()
    expect(rows).toHaveLength(200)
    expect(rows.slice(0, 10).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 1])
    expect(rows[10].id).toBe(1000)
    expect(rows[199].id).toBe(1189)
    expect(new Set(rows.map((r) => r.rowKey)).size).toBe(200)
    expect(rows[0].rowKey).toBe(1 + 19500)
    expect(rows[9].rowKey).toBe(1 + 20400)
  })

  it('drops replies of polls sent before a filter change', () => {
    const { poll, sent, shown } = setup()
    poll.poll()
    vi.advanceTimersByTime(2000)
    poll.restart()
    expect(sent).toHaveLength(2)
    expect(sent[1].params.beginTime).toBe('2024-03-10 00:00:00')
    sent[0].ok(events(7))
    expect(shown()).toEqual([])
    sent[1].ok(events(8))
    expect(shown().map((r) => r.id)).toEqual([8])
  })
})
