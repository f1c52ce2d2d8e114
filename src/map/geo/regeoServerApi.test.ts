import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setShellForTest, SHELL_UA_MARKER, type ShellBridge, type ShellHttpRequest } from '@/core/bridge'
import { store } from '@/core/store'
import { StorageUtil } from '@/core/util/StorageUtil'
import { LocationUtil } from './LocationUtil'

const toasts: string[] = []
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (m: unknown) => void toasts.push(String(m)) }))
vi.mock('@/core/store/loginEndings', async (orig) => ({ ...(await orig<typeof import('@/core/store/loginEndings')>()), showLoginPage: vi.fn() }))

let requests: ShellHttpRequest[] = []
let answer: (req: ShellHttpRequest) => Promise<unknown>

beforeEach(() => {
  toasts.length = 0
  requests = []
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 ${SHELL_UA_MARKER}/1.0`)
  localStorage.setItem('platformKey', 'p')
  localStorage.setItem('userId', '1')
  localStorage.setItem('OstelMapServerUrl', 'http://plat.example/map/geo/regeo')
  StorageUtil.set('userDatas', { accessToken: 'tok-1' })
  setShellForTest({
    device: { language: () => 'en-US', osName: () => 'Android' },
    network: { getKind: () => 'wifi', getCurrentType: () => 3, onChange: () => () => undefined },
    net: {
      request: (req: ShellHttpRequest) => {
        requests.push(req)
        req.onOpen?.()
        return answer(req) as never
      },
    },
  } as unknown as ShellBridge)
})
afterEach(() => {
  setShellForTest(null)
  vi.restoreAllMocks()
})

const lookup = () => new Promise<string>((r) => new LocationUtil().getAddress(113.9, 22.5, r))

describe('platform geocoding inside the native shell', () => {
  it('sends a native GET with the token, JSON type and language headers and a 3000 ms time-out', async () => {
    answer = async () => ({ status: 200, body: { address: '南山区' } })
    store.commit('SetNetworkMsg', '(No serve)')
    expect(await lookup()).toBe('南山区')
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://plat.example/map/geo/regeo?lng=113.9&lat=22.5',
      headers: { access_token: 'tok-1', 'Content-Type': 'application/json', lang: 'en' },
      body: JSON.stringify({ lng: 113.9, lat: 22.5 }),
      timeoutMs: 3000,
    })
    expect(store.state.appConfig.networkMsg).toBe('')
  })

  it('a time-out toasts "接口调用超时！", marks the network message and answers "无数据"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = async () => Promise.reject({ kind: 'timeout', message: 'timeout' })
    expect(await lookup()).toBe('无数据')
    expect(toasts).toContain('接口调用超时！')
    expect(store.state.appConfig.networkMsg).toBe('(No serve)')
  })

  it('a token error ends the whole login once (stored login, refresh token, user data, channel); other statuses answer "无数据"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const dispatch = vi.spyOn(store, 'dispatch')
    store.commit('SetThreadSwitch', true)
    StorageUtil.set('refreshToken', 'r-1')
    answer = async () => ({ status: 200, body: { rspCode: 4010001 } })
    expect(await Promise.all([lookup(), lookup()])).toEqual(['无数据', '无数据'])
    await new Promise((r) => setTimeout(r, 0))
    expect(localStorage.getItem('p_1_userDatas')).toBeNull()
    expect(localStorage.getItem('p_1_refreshToken')).toBeNull()
    expect(localStorage.getItem('userId')).toBe('null')
    expect(store.state.realData.isRuning).toBe(false)
    expect(dispatch.mock.calls.filter((c) => String(c[0]) === 'websocket/closeWebsocket')).toHaveLength(1)
    expect(Object.keys(localStorage).filter((k) => /_null_/.test(k))).toEqual([])
    answer = async () => ({ status: 502, body: null })
    expect(await lookup()).toBe('无数据')
  })
})
