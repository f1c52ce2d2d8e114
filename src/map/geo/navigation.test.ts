import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeShell } from '@/core/bridge/fake'
import { setShellForTest } from '@/core/bridge'
import { SHELL_UA_MARKER } from '@/core/bridge/types'
import { LocationUtil } from './LocationUtil'
import { navigationUri } from './navigationUris'

const PHONE = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
const setUA = (ua: string): void => {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}
function shellWith(opts: Parameters<typeof createFakeShell>[0]) {
  setUA(`${PHONE} ${SHELL_UA_MARKER}/1.0.3`)
  const fake = createFakeShell(opts)
  setShellForTest(fake.bridge)
  return fake.controller
}
const launched = (c: ReturnType<typeof shellWith>) => c.callsOf('apps.launch').map((x) => x.args[0])

afterEach(() => {
  setShellForTest(null)
  setUA(PHONE)
  vi.restoreAllMocks()
})

// A plate that needs encoding: CJK, a blank, "&" and "|" would otherwise break the address.
const PLATE = '粤B 12&3|4'
const ENC = encodeURIComponent(PLATE)

describe('navigation addresses', () => {
  it.each([
    ['baidu', 'Android', `baidumap://map/direction?&destination=name:${ENC}|latlng:22.5,113.9&coord_type=bd09ll&mode=driving&src=andr.Keltro.Quendry`],
    ['baidu', 'iOS', 'baidumap://map/direction?&origin=&destination=22.5,113.9&coord_type=bd09ll&mode=driving&src=ios.Keltro.Quendry'],
    ['amap', 'Android', `amapuri://route/plan/?sourceApplication=Quendry&dlat=22.5&dlon=113.9&dname=${ENC}&dev=0&t=0`],
    ['amap', 'iOS', 'iosamap://path?sourceApplication=Quendry&dlat=22.5&dlon=113.9&dev=0&t=0'],
  ] as const)('%s on %s', (app, os, uri) => {
    expect(navigationUri(app, os, 113.9, 22.5, PLATE)).toBe(uri)
  })
})

describe('hand-off through the shell', () => {
  it('opens AMap on Android naming its package', async () => {
    const c = shellWith({ osName: 'Android', installedApps: ['com.autonavi.minimap'] })
    await new LocationUtil().Open_AMap(113.9, 22.5, PLATE)
    expect(c.callsOf('apps.launch').map((x) => x.args)).toEqual([
      [`amapuri://route/plan/?sourceApplication=Quendry&dlat=22.5&dlon=113.9&dname=${ENC}&dev=0&t=0`, { pname: 'com.autonavi.minimap' }],
    ])
    expect(c.callsOf('dialogs.confirm')).toEqual([])
  })

  it.each([
    ['Android', 0, 'market://details?id=com.baidu.BaiduMap'],
    ['iOS', 0, 'itms-apps://apps.apple.com/cn/app/id452186370'],
    ['Android', 1, null],
  ])('a missing Baidu Maps on %s asks about the store (button %s)', async (os, answer, store) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = shellWith({ osName: os, installedApps: [], confirmAnswer: answer })
    await new LocationUtil().Open_BMap(113.9, 22.5, PLATE)
    expect(c.callsOf('dialogs.confirm').map((x) => x.args[0])).toEqual(['检查到您未安装"百度地图"，是否到商城搜索下载？'])
    expect(launched(c).slice(1)).toEqual(store ? [store] : [])
  })

  it('a missing AMap on iOS offers its App Store page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const c = shellWith({ osName: 'iOS', installedApps: [] })
    await new LocationUtil().Open_AMap(113.9, 22.5, PLATE)
    expect(c.callsOf('dialogs.confirm').map((x) => x.args[0])).toEqual(['检查到您未安装"高德地图"，是否到商城搜索下载？'])
    expect(launched(c)).toEqual(['iosamap://path?sourceApplication=Quendry&dlat=22.5&dlon=113.9&dev=0&t=0', 'itms-apps://apps.apple.com/cn/app/id461703208'])
  })

  it('does nothing off Android and iOS, or outside the shell', async () => {
    const c = shellWith({ osName: 'HarmonyOS', installedApps: ['baidumap://'] })
    await new LocationUtil().Open_BMap(113.9, 22.5, PLATE)
    expect(c.calls.filter((x) => x.op.startsWith('apps') || x.op.startsWith('dialogs'))).toEqual([])
    setShellForTest(null)
    setUA(PHONE)
    await expect(new LocationUtil().Open_AMap(113.9, 22.5, PLATE)).resolves.toBeUndefined()
  })
})
