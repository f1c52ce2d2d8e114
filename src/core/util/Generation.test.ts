/*
 * Checks that callbacks wrapped by `guard` run only while their generation is the newest, even
 * when replies come back out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGeneration } from './Generation'

describe('createGeneration', () => {
  it('lets only the replies of the newest query through, whatever their order', () => {
    const g = createGeneration()
    const shown: string[] = []
    const first = g.guard(g.next(), (v: string) => shown.push(v))
    const second = g.guard(g.next(), (v: string) => shown.push(v))
    second('new')
    first('old')
    expect(shown).toEqual(['new'])
    expect(g.isCurrent(1)).toBe(false)
    expect(g.isCurrent(g.current())).toBe(true)
    const late = vi.fn()
    const gen = g.current()
    g.next()
    // Wrapping after `next()` still blocks the call, because the generations are compared when the
    // wrapper runs.
    g.guard(gen, late)()
    expect(late).not.toHaveBeenCalled()
  })
})
