/*
 * Runs the logout sequence against fake steps that write to a shared log, so that outcome and
 * order can be checked together. The cases cover success, an answered refusal, a rejected request
 * and a cancelled dialog. A table then checks which rejection values count as already shown to the
 * user.
 */
import { describe, expect, it, vi } from 'vitest'
import { restShowedFailure, runLogout, type LogoutSteps } from './centreLogout'

/**
 * Overrides are spread last, so a replaced `send` no longer writes to `log`; that is why the
 * orders expected below lack a send entry.
 */
function steps(over: Partial<LogoutSteps> = {}): LogoutSteps & { log: string[] } {
  const log: string[] = []
  return {
    log,
    confirm: vi.fn(async () => true),
    waiting: () => log.push('waiting'),
    send: vi.fn(async (token: string) => {
      log.push(`send ${token}`)
      return { rspCode: 0 }
    }),
    end: async () => {
      log.push('end')
    },
    done: () => log.push('done'),
    failed: () => log.push('failed'),
    ...over,
  }
}

describe('personal centre logout', () => {
  it('sends the stored refresh token, ends the login and then reports success', async () => {
    const s = steps()
    expect(await runLogout(s, 'rt-1')).toBe('loggedOut')
    expect(s.log).toEqual(['waiting', 'send rt-1', 'end', 'done'])
  })

  it('ends the login also when the platform refuses the logout', async () => {
    // This send resolves, and runLogout does not read the reply, so rspCode 1 still leads to the
    // local logout.
    const s = steps({ send: async () => ({ rspCode: 1, msg: '注销失败' }) })
    expect(await runLogout(s, 'rt-1')).toBe('loggedOut')
    expect(s.log).toEqual(['waiting', 'end', 'done'])
  })

  it('keeps the login when the request gets no reply', async () => {
    const s = steps({
      send: async () => {
        throw new Error('Network Error')
      },
    })
    expect(await runLogout(s, 'rt-1')).toBe('failed')
    expect(s.log).toEqual(['waiting', 'failed'])
  })

  it('sends nothing when the user cancels', async () => {
    const s = steps({ confirm: async () => false })
    expect(await runLogout(s, 'rt-1')).toBe('cancelled')
    expect(s.send).not.toHaveBeenCalled()
    expect(s.log).toEqual([])
  })

  it.each([
    [new Error('Network Error'), true],
    [500, true],
    [undefined, true],
    [404, false],
    [401, false],
  ])('the REST client has shown a message for %s: %s', (err, shown) => {
    // 404 and 401 are numbers other than 500 and give false; the default `failed` step then has to
    // close the waiting toast itself.
    expect(restShowedFailure(err)).toBe(shown)
  })
})
