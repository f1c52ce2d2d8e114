import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMMAND_RUNNING_MS, createCommandGuard } from './commandGuard'

function deferred() {
  let resolve: () => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('one command per button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores a button while its command runs, not the other buttons', async () => {
    const guard = createCommandGuard()
    const a = deferred()
    const sent: string[] = []
    const tap = (key: string, d = deferred()) => guard.run(key, () => (sent.push(key), d.promise))
    expect([tap('a', a), tap('a'), tap('b'), tap('a')]).toEqual([true, false, true, false])
    await vi.advanceTimersByTimeAsync(COMMAND_RUNNING_MS - 1)
    expect([guard.running('a'), guard.running('b')]).toEqual([true, true])
    expect(sent).toEqual(['a', 'b'])
  })

  it.each([
    ['its command settles', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['its command fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('x'))],
  ])('frees a button at once when %s', async (_n, settle) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const guard = createCommandGuard()
    const d = deferred()
    guard.run('a', () => d.promise)
    settle(d)
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.running('a')).toBe(false)
  })

  it('frees a button after the bound, and the late end of that command leaves the next one running', async () => {
    const guard = createCommandGuard()
    const late = deferred()
    guard.run('a', () => late.promise)
    await vi.advanceTimersByTimeAsync(COMMAND_RUNNING_MS)
    expect(guard.running('a')).toBe(false)
    expect(guard.run('a', () => deferred().promise)).toBe(true)
    late.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.running('a')).toBe(true)
    guard.clear()
    expect(guard.running('a')).toBe(false)
  })
})
