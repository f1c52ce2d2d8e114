import { describe, expect, it, vi } from 'vitest'
import { onLoginEnd, runLoginEndResets } from './loginEndResets'

describe('resets at the end of a login', () => {
  it('runs every registered reset in order, past a failing one, until it is removed', () => {
    const ran: string[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const offs = [
      onLoginEnd(() => void ran.push('a')),
      onLoginEnd(() => {
        throw new Error('broken')
      }),
      onLoginEnd(() => void ran.push('c')),
    ]
    runLoginEndResets()
    expect(ran).toEqual(['a', 'c'])
    offs[0]()
    runLoginEndResets()
    expect(ran).toEqual(['a', 'c', 'c'])
    for (const off of offs) off()
    warn.mockRestore()
  })
})
