import { beforeEach, describe, expect, it, vi } from 'vitest'
import { restPost } from '@/core/http/restClient'
import StorageUtil from '@/core/util/StorageUtil'
import { runLoginEndResets } from '@/core/store/loginEndResets'
import {
  getRegeoSourceList,
  loadMapKeys,
  nextAmapKey,
  nextBaiduMapKey,
  nextCareLandKey,
  resetMapKeys,
  setMapKeysRequester,
  type MapKeyConfig,
  type MapKeysReply,
} from './mapKeys'

vi.mock('@/core/http/restClient', () => ({ restPost: vi.fn() }))

/** Answers every key-list request with `reply` (or fails with `fail`). */
function platformAnswers(reply: MapKeysReply | null, fail?: unknown) {
  const calls: unknown[] = []
  setMapKeysRequester((params, ok, bad) => {
    calls.push(params)
    if (fail !== undefined) bad(fail)
    else ok(reply as MapKeysReply)
  })
  return calls
}

function keyList(list: MapKeyConfig[]): MapKeysReply {
  return { rspCode: 0, data: { mapKeysConfigList: list } }
}

const FULL_LIST: MapKeyConfig[] = [
  { apiType: 'BaiduMapJs', mapKeys: 'b1,b2', desp: 'baidu', supportRegeo: 1, regeoUse: 0 },
  { apiType: 'AMapWeb', mapKeys: 'a1,a2,a3|sec3', desp: 'amap', supportRegeo: 1, regeoUse: 1 },
  { apiType: 'CareLandMapJs', mapKeys: 'c1', desp: 'careland', supportRegeo: 0, regeoUse: 0 },
]

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p1')
  localStorage.setItem('userId', 'u1')
  resetMapKeys()
})

describe('loadMapKeys', () => {
  it('forgets the keys when a login ends', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    runLoginEndResets()
    expect([getRegeoSourceList(), nextAmapKey()]).toEqual([[], ''])
  })

  it('asks the platform with an empty record and offers the labels of the services that have keys, in order', () => {
    const calls = platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    expect(calls).toEqual([{}])
    expect(getRegeoSourceList()).toEqual([{ text: '百度地图' }, { text: '高德地图' }, { text: '凯立德地图' }])
  })

  it('offers only the Baidu and AMap labels when the list has no CareLand entry', () => {
    platformAnswers(keyList(FULL_LIST.slice(0, 2)))
    loadMapKeys()
    expect(getRegeoSourceList()).toEqual([{ text: '百度地图' }, { text: '高德地图' }])
    expect(nextCareLandKey()).toBe('')
  })

  it.each([
    ['AMapWeb', 'Amap'],
    ['AMapWeb2', 'Amap'],
    ['BaiduMapJs', 'Bmap'],
    ['BaiduMapWeb', 'Bmap'],
    ['KLDMap', 'CLDmap'],
  ])('stores the geocoder marked for use (%s gives %s) when none is stored yet', (apiType, mapType) => {
    platformAnswers(keyList([{ apiType, mapKeys: 'k', regeoUse: 1 }]))
    loadMapKeys()
    expect(StorageUtil.get('mapType')).toBe(mapType)
    expect(localStorage.getItem('p1_u1_mapType')).toBe(JSON.stringify(mapType))
  })

  it('takes the last marked entry and keeps a stored geocoder choice', () => {
    const twoMarked = [
      { apiType: 'AMapWeb', mapKeys: 'a1', regeoUse: 1 },
      { apiType: 'BaiduMapJs', mapKeys: 'b1', regeoUse: 1 },
    ]
    platformAnswers(keyList(twoMarked))
    loadMapKeys()
    expect(StorageUtil.get('mapType')).toBe('Bmap')

    StorageUtil.set('mapType', 'Amap')
    loadMapKeys()
    expect(StorageUtil.get('mapType')).toBe('Amap')
  })

  it('defaults to Baidu when no entry is marked', () => {
    platformAnswers(keyList([{ apiType: 'AMapWeb', mapKeys: 'a1', regeoUse: 0 }]))
    loadMapKeys()
    expect(StorageUtil.get('mapType')).toBe('Bmap')
  })

  it('stores Baidu and keeps the keys when the reply has no data', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    StorageUtil.set('mapType', 'Amap')
    platformAnswers({ rspCode: 0, msg: '' })
    loadMapKeys()
    expect(StorageUtil.get('mapType')).toBe('Bmap')
    expect(nextAmapKey()).toBe('a1')
  })

  it('keeps the previous keys when the request fails, and says so on the console only', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    platformAnswers(null, 'timeout')
    loadMapKeys()
    expect(nextBaiduMapKey()).toBe('b1')
    expect(StorageUtil.get('mapType')).toBe('Amap')
    expect(warn).toHaveBeenCalledOnce()
  })

  it('survives a requester that throws and a malformed list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setMapKeysRequester(() => {
      throw new Error('boom')
    })
    expect(() => loadMapKeys()).not.toThrow()
    platformAnswers({ data: { mapKeysConfigList: [null as unknown as MapKeyConfig, { apiType: 'AMapWeb', mapKeys: ' a1 ,, ' }] } })
    loadMapKeys()
    expect(nextAmapKey()).toBe('a1')
    expect(nextAmapKey()).toBe('a1')
  })

  it('lets a later entry of the same type replace an earlier one', () => {
    platformAnswers(keyList([
      { apiType: 'AMapWeb', mapKeys: 'old' },
      { apiType: 'AMapWeb', mapKeys: 'new1,new2' },
    ]))
    loadMapKeys()
    expect([nextAmapKey(), nextAmapKey(), nextAmapKey()]).toEqual(['new1', 'new2', 'new1'])
  })
})

describe('through the platform service', () => {
  it('posts getRegeoMapKeys with an empty record and takes the list whatever the rspCode', async () => {
    setMapKeysRequester()
    vi.mocked(restPost).mockResolvedValue({ rspCode: 7, msg: '', data: { mapKeysConfigList: [{ apiType: 'AMapWeb', mapKeys: 'x1,x2' }] } })
    loadMapKeys()
    await vi.waitFor(() => expect(getRegeoSourceList()).toEqual([{ text: '高德地图' }]))
    expect(vi.mocked(restPost).mock.calls[0].slice(0, 2)).toEqual(['api/getRegeoMapKeys', {}])
    expect(nextAmapKey()).toBe('x1')
  })

  it('does nothing but log when the request fails', async () => {
    setMapKeysRequester()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(restPost).mockRejectedValue(new Error('Network Error'))
    loadMapKeys()
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(nextAmapKey()).toBe('')
    expect(StorageUtil.get('mapType')).toBeNull()
  })
})

describe('key round robin', () => {
  it('hands the AMap keys out in turn, the security code staying with its key', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    expect([nextAmapKey(), nextAmapKey(), nextAmapKey(), nextAmapKey()]).toEqual(['a1', 'a2', 'a3|sec3', 'a1'])
  })

  it('keeps one position per service and always gives a single key', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    expect(nextBaiduMapKey()).toBe('b1')
    expect(nextAmapKey()).toBe('a1')
    expect(nextBaiduMapKey()).toBe('b2')
    expect([nextCareLandKey(), nextCareLandKey()]).toEqual(['c1', 'c1'])
  })

  it('answers empty keys before any load', () => {
    expect([nextAmapKey(), nextBaiduMapKey(), nextCareLandKey()]).toEqual(['', '', ''])
  })

  it('starts again from the first key after a reload', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    nextAmapKey()
    nextAmapKey()
    loadMapKeys()
    expect(nextAmapKey()).toBe('a1')
  })
})

describe('resetMapKeys', () => {
  it('forgets keys and labels, keeps the stored geocoder, and a reload starts from the first key', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    nextAmapKey()
    resetMapKeys()
    expect([nextAmapKey(), nextBaiduMapKey(), nextCareLandKey()]).toEqual(['', '', ''])
    expect(getRegeoSourceList()).toEqual([])
    expect(StorageUtil.get('mapType')).toBe('Amap')

    loadMapKeys()
    expect(nextAmapKey()).toBe('a1')
  })

  it('leaves no keys behind when the next load fails', () => {
    platformAnswers(keyList(FULL_LIST))
    loadMapKeys()
    resetMapKeys()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    platformAnswers(null, { message: 'offline' })
    loadMapKeys()
    expect(nextAmapKey()).toBe('')
  })
})
