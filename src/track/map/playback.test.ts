/*
 * Runs Playback on fake timers, with hooks that record instead of drawing. The setup keeps two
 * records: one of the indexes shown by ticks and slider moves, one of car moves, button changes
 * and the no-track notice. The tests advance the clock by set amounts and compare the records, so
 * a changed interval or tick order shows up as a different list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Playback } from './playback'

function setup(n: number) {
  const shown: number[] = []
  const log: string[] = []
  let count = n
  const p = new Playback({
    count: () => count,
    showPoint: (i) => shown.push(i),
    moveCarTo: (i) => log.push('car ' + i),
    noTrack: () => log.push('暂无轨迹数据'),
    setPlayFlag: (v) => log.push(v ? 'play-button' : 'pause-button'),
  })
  return { p, shown, log, setCount: (c: number) => (count = c) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('replay timeline', () => {
  it('shows one point per tick and ends with the car on the last point (3 points at x1)', () => {
    const { p, shown, log } = setup(3)
    p.play()
    vi.advanceTimersByTime(800)
    expect(shown).toEqual([0, 1])
    // The third tick finds index 2 equal to rangeMax and ends playback: no point is shown, the
    // button flips first, then the car goes to point 2.
    vi.advanceTimersByTime(400)
    expect(shown).toEqual([0, 1])
    expect(log).toEqual(['pause-button', 'play-button', 'car 2'])
    expect([p.playing, p.rangeValue]).toEqual([false, 2])
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual([0, 1])
    // play after the end starts again from 0
    p.play()
    vi.advanceTimersByTime(400)
    expect(shown).toEqual([0, 1, 0])
  })

  it('restarts the timer at once on a speed change while playing, and only then', () => {
    const { p, shown } = setup(100)
    p.nextSpeed()
    p.nextSpeed() // x3 while paused: nothing starts
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([])
    p.play()
    vi.advanceTimersByTime(300)
    expect(shown).toEqual([0, 1, 2])
    expect(p.nextSpeed()).toBe('x1')
    // The speed change started a whole new 400 ms wait, so 399 ms pass without a tick.
    vi.advanceTimersByTime(399)
    expect(shown).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([0, 1, 2, 3])
    expect(p.nextSpeed()).toBe('x2')
    vi.advanceTimersByTime(400)
    expect(shown).toEqual([0, 1, 2, 3, 4, 5])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps the index on pause, jumps on a slider move while playing, and a new track stops at 0', () => {
    const { p, shown, setCount } = setup(1000)
    p.play()
    vi.advanceTimersByTime(4000)
    p.pause()
    expect([p.rangeValue, p.playing]).toEqual([10, false])
    p.play()
    vi.advanceTimersByTime(400)
    expect(shown.at(-1)).toBe(10)
    // seek shows 500 at once and leaves the index there, so the next tick shows 500 again before
    // moving on.
    p.seek(500)
    vi.advanceTimersByTime(400)
    expect(shown.slice(-2)).toEqual([500, 500])
    expect(p.seek(5000)).toBe(true)
    expect(p.rangeValue).toBe(999)
    setCount(300)
    p.reset()
    expect([p.rangeValue, p.playing, vi.getTimerCount()]).toEqual([0, false, 0])
  })

  it('answers play and slider moves without a track with the notice', () => {
    const { p, log } = setup(0)
    expect(p.play()).toBe(false)
    expect(p.seek(3)).toBe(false)
    // play gives the notice alone; seek also switches to the play button.
    expect(log).toEqual(['暂无轨迹数据', '暂无轨迹数据', 'play-button'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
