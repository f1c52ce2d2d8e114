import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { restGet } from '@/core/http/restClient'
import videoConfig, { VIDEO_NODE_LIST_ADDRESS } from './videoConfig'
import { captureConsole } from '@/core/testing/console'

vi.mock('@/core/http/restClient', () => ({ restGet: vi.fn() }))

const node = (avType: number, distMod: unknown, ip: string) => ({ videoNodeInfo: { ip, sslDomain: '', sslPort: 0, httpPort: 80, wsPlayerPort: 81, avType, distMod } })
const LIST = [node(0, [1, 3], 'first'), node(0, [3, 5], 'second'), node(64, '0123456789', 'playback')]
const MINUTE = 60_000

function freshStore() {
  return createStore<any>({ modules: { videoConfig } })
}

const choose = (store: ReturnType<typeof freshStore>, commNum: unknown, avType: number) =>
  store.dispatch('getVideoNodeByParam', { commNum, avType }) as Promise<{ ip: string } | null>

beforeEach(() => {
  vi.mocked(restGet).mockReset()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'))
})

describe('node choice', () => {
  it('chooses the first node of the purpose that serves the last digit of the terminal number', async () => {
    vi.mocked(restGet).mockResolvedValue({ rspCode: 0, msg: '', data: LIST })
    const store = freshStore()
    expect((await choose(store, '14400000003', 0))?.ip).toBe('first')
    expect((await choose(store, '14400000005', 0))?.ip).toBe('second')
    expect((await choose(store, 14400000008, 64))?.ip).toBe('playback')
    expect(await choose(store, '14400000003', 2)).toBeNull()
    expect(await choose(store, '14400000007', 0)).toBeNull()
    expect(await choose(store, '1440000000X', 64)).toBeNull()
    expect(restGet).toHaveBeenCalledTimes(1)
    expect(restGet).toHaveBeenCalledWith(VIDEO_NODE_LIST_ADDRESS)
  })

  it('answers null without a request when there is no terminal number', async () => {
    const store = freshStore()
    expect(await choose(store, '', 0)).toBeNull()
    expect(await choose(store, undefined, 0)).toBeNull()
    expect(restGet).not.toHaveBeenCalled()
  })
})

describe('node list cache', () => {
  it('asks the server again only after one hour', async () => {
    vi.mocked(restGet).mockResolvedValue({ rspCode: 0, msg: '', data: LIST })
    const store = freshStore()
    await choose(store, '3', 0)
    vi.setSystemTime(Date.now() + 59 * MINUTE)
    await choose(store, '3', 0)
    expect(restGet).toHaveBeenCalledTimes(1)
    vi.setSystemTime(Date.now() + 2 * MINUTE)
    await choose(store, '3', 0)
    expect(restGet).toHaveBeenCalledTimes(2)
  })

  it('gives an empty list and null after a refusal before any list was cached, and asks again next time', async () => {
    vi.mocked(restGet).mockResolvedValue({ rspCode: 1, msg: 'no', data: null })
    const store = freshStore()
    const warned = captureConsole()
    expect(await store.dispatch('getVideoNodeFromServer')).toEqual([])
    expect(await choose(store, '3', 0)).toBeNull()
    expect(restGet).toHaveBeenCalledTimes(2)
    expect(warned.lines()).toContain('[video] no media-server node list')
  })

  it('keeps the earlier list after a refusal even when it is older than an hour', async () => {
    vi.mocked(restGet).mockResolvedValueOnce({ rspCode: 0, msg: '', data: LIST }).mockResolvedValue({ rspCode: 1, msg: 'no', data: null })
    const store = freshStore()
    await choose(store, '3', 0)
    vi.setSystemTime(Date.now() + 61 * MINUTE)
    expect((await choose(store, '3', 0))?.ip).toBe('first')
    expect(restGet).toHaveBeenCalledTimes(2)
  })

  it('answers an empty list when the request fails and leaves the cache as it was', async () => {
    vi.mocked(restGet).mockResolvedValueOnce({ rspCode: 0, msg: '', data: LIST }).mockRejectedValue(500)
    const store = freshStore()
    await choose(store, '3', 0)
    vi.setSystemTime(Date.now() + 61 * MINUTE)
    expect(await store.dispatch('getVideoNodeFromServer')).toEqual([])
    expect(store.state.videoConfig.videoNodeCache).toHaveLength(3)
  })
})
