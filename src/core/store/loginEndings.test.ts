import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/core/router'
import { eventBus } from '@/core/eventBus'
import { StorageUtil } from '@/core/util/StorageUtil'
import { store } from './index'
import { loginEndings, onLoginEnded, type LoginEnding } from './loginEndings'

vi.mock('@/core/router', () => ({ router: { replace: vi.fn(() => Promise.resolve()) } }))

const SCOPE = 'pf.test_7_'

function seedLogin(): void {
  localStorage.clear()
  localStorage.setItem('platformKey', 'pf.test')
  localStorage.setItem('userId', '7')
  StorageUtil.set('userDatas', { accessToken: 'A', refreshToken: 'R' })
  StorageUtil.set('refreshToken', 'R')
  StorageUtil.set('selfFuncList', ['a'])
  StorageUtil.setInter('vehiclesList', [{ id: 1 }])
  store.commit('SetKeepAlive', ['Main', 'login'])
  store.commit('SetMainModule', 'home')
  store.commit('SetThreadSwitch', true)
  store.commit('SetTrackList', [{ lng: 1 }])
  store.commit('SetParkPoint', [{ lng: 1 }])
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/** What a registered end-of-login hook saw: the scope it ran under. */
const hookScopes: string[] = []
onLoginEnded(() => hookScopes.push(StorageUtil.scopedKey('')))

// ending: [pages reset, track reset, vehicle cache + bus emptied, shows /login]
const TABLE: Array<[LoginEnding, boolean, boolean, boolean, boolean]> = [
  ['refusedRenewal', false, true, true, true],
  ['centreLogout', true, true, true, true],
  ['passwordChange', true, false, true, false],
  ['platformSwitch', true, false, true, false],
  ['refreshLogout', true, false, false, true],
]

describe('login endings', () => {
  beforeEach(() => {
    seedLogin()
    vi.mocked(router.replace).mockClear()
  })

  it.each(TABLE)('%s commits its own set and removes the secrets of the user logging out', async (ending, pages, track, cache, toLogin) => {
    vi.spyOn(store, 'hasModule').mockReturnValue(true)
    const dispatched: string[] = []
    vi.spyOn(store, 'dispatch').mockImplementation((async (type: string) => void dispatched.push(type)) as never)
    const handler = vi.fn()
    eventBus.on('vehiclesChanged', handler)

    hookScopes.length = 0
    await loginEndings[ending]()
    await flush()
    expect(hookScopes).toEqual([SCOPE])

    const s = store.state
    expect(s.appConfig.keepAliveConfig).toEqual(pages ? [''] : ['Main', 'login'])
    expect(s.mainConfig.mainModule).toBe(pages ? 'pos' : 'home')
    expect(s.realData.isRuning).toBe(false)
    expect(s.trackConfig.trackList).toEqual(track ? [] : [{ lng: 1 }])
    expect(s.trackConfig.parkPoint).toEqual(track ? [] : [{ lng: 1 }])
    expect(dispatched.includes('vehicle/clearCache')).toBe(cache)
    eventBus.emit('vehiclesChanged', [1])
    expect(handler).toHaveBeenCalledTimes(cache ? 0 : 1)
    expect(dispatched).toContain('websocket/closeWebsocket')
    expect(localStorage.getItem(SCOPE + 'userDatas')).toBeNull()
    expect(localStorage.getItem(SCOPE + 'refreshToken')).toBeNull()
    expect(localStorage.getItem('userId')).toBe('null')
    expect(vi.mocked(router.replace).mock.calls).toEqual(toLogin ? [['/login']] : [])
    eventBus.all.clear()
  })

  it('works without the real-time and vehicle modules registered', async () => {
    vi.spyOn(store, 'hasModule').mockReturnValue(false)
    const dispatch = vi.spyOn(store, 'dispatch')
    await expect(loginEndings.centreLogout()).resolves.toBeUndefined()
    expect(dispatch).not.toHaveBeenCalled()
    expect(localStorage.getItem('userId')).toBe('null')
  })

  it('still ends the login when closing the channel fails', async () => {
    vi.spyOn(store, 'hasModule').mockReturnValue(true)
    vi.spyOn(store, 'dispatch').mockRejectedValue(new Error('socket gone'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(loginEndings.platformSwitch()).resolves.toBeUndefined()
    expect(localStorage.getItem(SCOPE + 'userDatas')).toBeNull()
    expect(localStorage.getItem('userId')).toBe('null')
  })

  it.each(['refusedRenewal', 'centreLogout', 'passwordChange', 'platformSwitch', 'refreshLogout', 'tokenRejected'] as LoginEnding[])(
    '%s leaves no entry under a scope without a user (no platform or no user stored)',
    async (ending) => {
      vi.spyOn(store, 'hasModule').mockReturnValue(false)
      for (const platformKey of [null, 'pf.test']) {
        localStorage.clear()
        if (platformKey) localStorage.setItem('platformKey', platformKey)
        await loginEndings[ending]()
        await flush()
        expect(Object.keys(localStorage).filter((k) => /^null_|_null_/.test(k))).toEqual([])
      }
    },
  )
})
