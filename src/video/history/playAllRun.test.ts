import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlayAllRun, channelCountOf, positionsOf } from './playAllRun'

/** Four players as the page holds them: each is cleared (closing what opens or plays) or opened. */
function setup(native = false) {
  const log: string[] = []
  const state = [0, 0, 0, 0] // 0 closed, 2 playing, 3 paused
  const run = new PlayAllRun({
    native,
    clearAll: () => {
      log.push(`clear@${Date.now()}`)
      state.forEach((s, a) => (state[a] = s === 3 ? 3 : 0))
    },
    rendered: () => Promise.resolve(),
    open: (a) => {
      log.push(`open ${a + 1}@${Date.now()}`)
      state[a] = 2
    },
    nativePlay: () => log.push(`nativePlay@${Date.now()}`),
  })
  return { run, log, state }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => vi.useRealTimers())

describe('play-all start order', () => {
  it('clears every player once, 200 ms after the flag, and opens each channel about 400 ms after it', async () => {
    const s = setup()
    s.run.start(positionsOf(4))
    await vi.advanceTimersByTimeAsync(199)
    expect(s.log).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(s.log).toEqual(['clear@200', 'open 1@400', 'open 2@400', 'open 3@400', 'open 4@400'])
    expect(s.state).toEqual([2, 2, 2, 2])
  })

  it('a re-open request clears the other channels and starts only its own position again', async () => {
    const s = setup()
    s.run.start(positionsOf(4))
    await vi.advanceTimersByTimeAsync(500)
    s.state[2] = 3 // channel 3 paused by the user
    s.log.length = 0
    s.run.reopen(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(s.log).toEqual(['clear@700', 'open 3@900'])
    expect(s.state).toEqual([0, 0, 2, 0])
  })

  it('a re-open while the start is pending drops the start: the other channels are not opened behind it', async () => {
    const s = setup()
    s.run.start(positionsOf(4))
    await vi.advanceTimersByTimeAsync(250)
    s.run.reopen(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.log).toEqual(['clear@200', 'clear@450', 'open 2@650'])
  })

  it('leaving for the list clears every player 200 ms later and starts none', async () => {
    const s = setup()
    s.run.start(positionsOf(4))
    await vi.advanceTimersByTimeAsync(300)
    s.run.leave()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.log).toEqual(['clear@200', 'clear@500'])
  })

  it('in the remote video page a start is one clear followed by one play, also for a re-open message', async () => {
    const s = setup(true)
    s.run.start(positionsOf(4))
    await vi.advanceTimersByTimeAsync(1000)
    s.run.start(positionsOf(4))
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.log).toEqual(['clear@200', 'nativePlay@200', 'clear@1200', 'nativePlay@1200'])
  })

  it('opens nothing without channels', async () => {
    for (const native of [false, true]) {
      const s = setup(native)
      s.run.start(positionsOf(0))
      await vi.advanceTimersByTimeAsync(1000)
      expect(s.log).toEqual([])
    }
  })
})

describe('play-all channel count', () => {
  const vehicles = new Map([['7', { id: 7, videoChannelCount: 4 }]])
  it.each([
    ['the played vehicle from the cache', 7, vehicles, { id: 9, videoChannelCount: 8 }, 4],
    ['the current vehicle when it is the played one and not cached', 9, vehicles, { id: 9, videoChannelCount: '2' }, 2],
    ['none: another current vehicle', 9, vehicles, { id: 8, videoChannelCount: 8 }, 0],
    ['none: no current vehicle', 9, vehicles, null, 0],
    ['none: a count that is no number', 5, new Map([['5', { id: 5, videoChannelCount: 'x' }]]), null, 0],
  ])('%s', (_n, id, map, current, count) => {
    expect(channelCountOf(id, map, current)).toBe(count)
  })
})
