/*
 * Runs FollowMode on fake timers with stubbed dependencies, and checks the notice text and the
 * trail that its steps leave behind. Each test starts a follow, then advances the clock: by 0 ms
 * to let the immediate step's promises settle, by FOLLOW_STEP_MS to fire the interval. The stubs
 * record the vehicle ids asked for and the notices reported, so repeated or stale steps show up as
 * extra entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FollowMode, FOLLOW_STEP_MS, type FollowDeps, type VehiclePos } from './followMode'

const TEXTS = { calculating: '距离：计算中...', distance: '距离：', unavailable: '距离：无法获取手机位置' }

/**
 * `over` is spread last, so a replaced `getVehiclesLocation` no longer fills `asked`, and a
 * replaced `changed` no longer fills `notices`.
 */
function setup(over: Partial<FollowDeps> = {}) {
  const notices: string[] = []
  const asked: unknown[] = []
  const deps: FollowDeps = {
    phonePosition: vi.fn(async () => [113.9, 22.5] as [number, number]),
    vehiclePosition: () => [114, 22.6],
    // 12600 m is 12.6 km, which rounds to the 13km expected below.
    distance: () => 12600,
    getVehiclesLocation: vi.fn(async (id) => {
      asked.push(id)
      return { lng: 114, lat: 22.6, direction: 91.7 } as VehiclePos
    }),
    // The shift makes the conversion visible: 114, 22.6 must reach the trail as 114.005, 22.597.
    toGcj: (lng, lat) => [lng + 0.005, lat - 0.003],
    pointImage: (p) => ({ image: 'drive.png', angle: Math.trunc(Number(p.direction)) }),
    startImage: 'start.svg',
    // Keeps the string rather than the state, which is one object changed in place.
    changed: (s) => void notices.push(s.noticeMessage),
    ...over,
  }
  return { follow: new FollowMode(deps, TEXTS), deps, notices, asked }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('follow mode', () => {
  it('steps at once and every 5000 ms: whole km, a start point, then rotated vehicle images', async () => {
    const { follow, asked } = setup()
    follow.start(7)
    expect(follow.state.noticeMessage).toBe('距离：计算中...')
    await vi.advanceTimersByTimeAsync(0)
    expect(follow.state.noticeMessage).toBe('距离：13km')
    await vi.advanceTimersByTimeAsync(FOLLOW_STEP_MS * 2)
    expect(asked).toEqual([7, 7, 7])
    expect(follow.state.trail.points).toEqual([
      { position: [114.005, 22.597], image: 'start.svg', angle: 0 },
      { position: [114.005, 22.597], image: 'drive.png', angle: 91 },
      { position: [114.005, 22.597], image: 'drive.png', angle: 91 },
    ])
    expect(follow.state.trail.path).toHaveLength(3)
  })

  it('starting twice or switching vehicles leaves one timer; stopping ends it and empties the trail', async () => {
    const { follow, asked } = setup()
    follow.start(7)
    follow.start(7)
    await vi.advanceTimersByTimeAsync(0)
    // Emptied in place, because the stub pushes to this same array.
    asked.length = 0
    await vi.advanceTimersByTimeAsync(FOLLOW_STEP_MS)
    expect(asked).toEqual([7])
    follow.start(8)
    await vi.advanceTimersByTimeAsync(FOLLOW_STEP_MS)
    // Vehicle 8 is asked for at once and again after 5000 ms; another 7 here would mean the old
    // timer survived.
    expect(asked).toEqual([7, 8, 8])
    expect(follow.state.trail.points).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
    follow.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(follow.state).toMatchObject({ on: false, trail: { path: [], points: [] } })
  })

  it('an answer arriving after the stop adds nothing', async () => {
    let answer: (p: VehiclePos | null) => void = () => undefined
    const { follow } = setup({ getVehiclesLocation: () => new Promise((r) => (answer = r)) })
    follow.start(7)
    // Lets the step get as far as the pending request, which is what assigns `answer`.
    await vi.advanceTimersByTimeAsync(0)
    follow.stop()
    answer({ lng: 114, lat: 22.6, direction: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(follow.state.trail.points).toEqual([])
  })

  // The distance is shown before the platform is asked, so a failure there still leaves 13km but
  // adds no point.
  it.each([
    ['no phone fix where the client cannot ask', { phonePosition: async () => null }, '距离：计算中...', 0],
    ['a refused or failed phone fix', { phonePosition: async () => Promise.reject(new Error('denied')) }, '距离：无法获取手机位置', 0],
    ['a vehicle no longer on the map', { vehiclePosition: () => null }, '距离：计算中...', 0],
    ['a refused platform position', { getVehiclesLocation: async () => null }, '距离：13km', 0],
    ['a failed platform request', { getVehiclesLocation: async () => Promise.reject(new Error('500')) }, '距离：13km', 0],
    ['under 500 m', { distance: () => 499 }, '距离：0km', 1],
  ])('%s', async (_n, over, notice, points) => {
    const { follow } = setup(over as Partial<FollowDeps>)
    follow.start(7)
    await vi.advanceTimersByTimeAsync(0)
    expect(follow.state.noticeMessage).toBe(notice)
    expect(follow.state.trail.points).toHaveLength(points)
  })

  it('says once that the phone has no position, and shows the distance once it has', async () => {
    let fail = true
    const { follow, notices } = setup({ phonePosition: async () => (fail ? Promise.reject(new Error('denied')) : ([113.9, 22.5] as [number, number])) })
    follow.start(7)
    await vi.advanceTimersByTimeAsync(FOLLOW_STEP_MS * 2)
    // Three steps have failed by now, at 0, 5000 and 10000 ms, yet the text is reported once.
    expect(notices).toEqual(['距离：计算中...', '距离：无法获取手机位置'])
    fail = false
    await vi.advanceTimersByTimeAsync(FOLLOW_STEP_MS)
    expect(follow.state.noticeMessage).toBe('距离：13km')
  })
})
