import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadMapKeys, resetMapKeys, setMapKeysRequester } from '@/map/mapKeys'
import { LocationUtil, readAmapReply } from './LocationUtil'
import { regeoServerApi } from './regeoServerApi'

const flush = () => new Promise((r) => setTimeout(r, 0))

function amapReply(extra: Record<string, unknown> = {}) {
  return {
    status: '1',
    regeocode: {
      formatted_address: '广东省深圳市南山区粤海街道科技园大厦',
      addressComponent: { province: '广东省', city: [], district: '南山区', township: '粤海街道' },
      pois: [{ name: '科技园大厦', direction: '东北', distance: '35.6' }],
      roads: [{ name: '深南大道' }],
      ...extra,
    },
  }
}

describe('platform lookup (getAddress)', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['an address', { address: '深圳市南山区' }, '深圳市南山区'],
    ['a reply without address', { rspCode: 200 }, '无数据'],
    ['an empty address', { address: '  ' }, '无数据'],
  ])('answers once for %s', async (_n, reply, expected) => {
    vi.spyOn(regeoServerApi, 'getAddressFromServer').mockResolvedValue(reply)
    const cb = vi.fn()
    new LocationUtil().getAddress(113.1234567, 22.5, cb)
    await flush()
    expect(cb.mock.calls).toEqual([[expected]])
    expect(regeoServerApi.getAddressFromServer).toHaveBeenCalledWith(expect.objectContaining({ lng: 113.123457, lat: 22.5, loctype: 'GCJ02' }))
  })

  it('answers "无数据" once when the request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(regeoServerApi, 'getAddressFromServer').mockRejectedValue('timeout')
    const cb = vi.fn()
    new LocationUtil().getAddress(113, 22, cb)
    await flush()
    expect(cb.mock.calls).toEqual([['无数据']])
  })
})

describe('AMap web service reply', () => {
  it('appends the first POI with its turned direction and rounded distance, cutting the address before its name', () => {
    expect(readAmapReply(amapReply(), false)).toEqual({
      address: '广东省深圳市南山区粤海街道 科技园大厦西南36米',
      components: ['广东省', '', '南山区', '粤海街道'],
      road: '深南大道',
    })
  })

  it.each([
    ['status 0', { status: '0', infocode: '10044' }],
    ['an empty address list', amapReply({ formatted_address: [] })],
    ['no body', null],
  ])('reads %s as no data', (_n, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readAmapReply(reply, false)).toBeNull()
  })

  it('keeps the plain address on an English phone', () => {
    expect(readAmapReply(amapReply(), true)?.address).toBe('广东省深圳市南山区粤海街道科技园大厦')
  })
})

describe('direct AMap lookup (getAddress_GD)', () => {
  let urls: string[] = []
  beforeEach(() => {
    urls = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (url.startsWith('static/config')) return new Response(JSON.stringify({ amapWebServiceUrl: 'http://geo.test/' }))
        urls.push(url)
        return new Response(JSON.stringify(amapReply()))
      }),
    )
    setMapKeysRequester((_p, ok) => ok({ data: { mapKeysConfigList: [{ apiType: 'AMapWeb', mapKeys: 'k1,k2,k3|sec3' }] } }))
    loadMapKeys()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    setMapKeysRequester()
    resetMapKeys()
  })

  it('uses the keys in turn, the third with its security code, then the first again', async () => {
    const cb = vi.fn()
    for (let i = 0; i < 4; i++) new LocationUtil().getAddress_GD(113.93, 22.54, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(4))
    const q = urls.map((u) => new URL(u).searchParams)
    expect(q.map((p) => [p.get('key'), p.get('jscode')])).toEqual([['k1', ''], ['k2', ''], ['k3', 'sec3'], ['k1', '']])
    expect(urls[0].startsWith('http://geo.test/v3/geocode/regeo?')).toBe(true)
    expect(q[0].get('location')).toBe('113.930000,22.540000')
    expect(cb.mock.calls[0]).toEqual(['广东省深圳市南山区粤海街道 科技园大厦西南36米', ['广东省', '', '南山区', '粤海街道'], '深南大道'])
  })

  it('answers "无数据" once when the service cannot be reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const cb = vi.fn()
    new LocationUtil().getAddress_GD(1, 2, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    await flush()
    expect(cb.mock.calls).toEqual([['无数据']])
  })
})
