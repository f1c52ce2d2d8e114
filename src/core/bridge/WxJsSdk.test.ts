/*
 * Checks that signing, positioning, map opening and mini-program navigation act only where they
 * should and hand on the right values. The toast and the signature service are replaced by mocks,
 * and each test builds its own fake SDK whose callbacks answer synchronously, so results can be
 * asserted without waiting. The reply in `signature` is shared by the whole module, so a test that
 * swaps it must put it back. Mock calls and `window.wx` are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WxSdk } from './WxJsSdk'

const toast = vi.fn()
vi.mock('vant', () => ({ showToast: (m: unknown) => toast(m) }))
let signature: unknown = { appId: 'wx1', timestamp: 1700000000, nonceStr: 'n', signature: 's' }
/**
 * Calls the success callback before returning, so `wx.config` has already run when the helper
 * returns.
 */
const getJsSdkConfig = vi.fn((params: unknown, ok: (b: unknown) => void) => {
  void params
  ok(signature)
})
vi.mock('@/core/services/WechatService', () => ({
  WechatService: class {
    /**
     * Each new service instance takes the same mock, so calls can be read here although the helper
     * creates its own instance.
     */
    getJsSdkConfig = getJsSdkConfig
  },
}))

/**
 * Imported dynamically so that the mocks and the shared reply above are set before the helper
 * module runs.
 */
const { WxJsSdk, signedUrl } = await import('./WxJsSdk')

type MockSdk = { [K in 'config' | 'getLocation' | 'openLocation']: ReturnType<typeof vi.fn> } & { miniProgram: { navigateTo: ReturnType<typeof vi.fn> } }

function sdk(): WxSdk & MockSdk {
  return {
    config: vi.fn(),
    getLocation: vi.fn((o) => o.success?.({ latitude: 22.5, longitude: 113.9, speed: 1, accuracy: 30 })),
    openLocation: vi.fn((o) => o.fail?.({ errMsg: 'openLocation:fail' })),
    miniProgram: { navigateTo: vi.fn() },
  } as never
}

// `window.wx` is the helper's fallback handle, so one left behind would reach the next test that
// passes no page handle.
afterEach(() => {
  getJsSdkConfig.mockClear()
  toast.mockClear()
  delete window.wx
})

describe('WeChat JS-SDK helper', () => {
  it('configures the SDK with the signature of the page address before "#", in the official account only', () => {
    const wx = sdk()
    WxJsSdk.getJsSdkConfig({ $env: 'app', $wx: wx })
    WxJsSdk.getJsSdkConfig({ $env: 'miniProgram', $wx: wx })
    expect(getJsSdkConfig).not.toHaveBeenCalled()
    WxJsSdk.getJsSdkConfig({ $env: 'officialAccouts', $wx: wx })
    expect(getJsSdkConfig.mock.calls[0][0]).toEqual({ sigUrl: signedUrl() })
    expect(wx.config).toHaveBeenCalledWith({ debug: false, appId: 'wx1', timestamp: 1700000000, nonceStr: 'n', signature: 's', jsApiList: ['getLocation', 'openLocation'] })
    expect(signedUrl('http://h/p/index.html?x=1#/main?id=2')).toBe('http://h/p/index.html?x=1')
  })

  it('leaves the SDK unconfigured on a signature reply that is not a record, with a console line and no toast', () => {
    const good = signature
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      // A string and a number fail the type test, while null fails the truth test; each gives one
      // console line, hence three.
      for (const bad of ['oops', null, 42]) {
        signature = bad
        const wx = sdk()
        WxJsSdk.getJsSdkConfig({ $env: 'officialAccouts', $wx: wx })
        expect(wx.config).not.toHaveBeenCalled()
      }
      expect(warn).toHaveBeenCalledTimes(3)
      expect(toast).not.toHaveBeenCalled()
    } finally {
      signature = good
      warn.mockRestore()
    }
  })

  it('answers a WGS-84 position in the official account only, and shows a failed map opening', () => {
    const wx = sdk()
    const onOk = vi.fn()
    WxJsSdk.getLocation({ $env: 'app', $wx: wx }, onOk)
    expect(wx.getLocation).not.toHaveBeenCalled()
    WxJsSdk.getLocation({ $env: 'officialAccouts', $wx: wx }, onOk)
    expect(wx.getLocation.mock.calls[0][0]).toMatchObject({ type: 'wgs84' })
    expect(onOk).toHaveBeenCalledWith({ lat: 22.5, lng: 113.9, speed: 1, accuracy: 30 })
    // No `$env` is passed, because opening the map needs only a handle and is not bound to the
    // official account.
    WxJsSdk.openLocation({ $wx: wx }, { lat: 22.5, lng: 113.9, name: '车辆位置', addressMsg: '深圳', scale: 5 })
    expect(wx.openLocation.mock.calls[0][0]).toMatchObject({ latitude: 22.5, longitude: 113.9, name: '车辆位置', address: '深圳', scale: 5 })
    expect(toast).toHaveBeenCalledWith('openLocation:fail')
  })

  it('navigates the mini-program host through the SDK the start page loaded, handing every option on as given', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      // Neither a page handle nor `window.wx` exists yet, so the call ends in a console line.
      expect(() => WxJsSdk.navigateTo({ url: '/pages/push/index' })).not.toThrow()
      expect(warn).toHaveBeenCalledTimes(1)
      const wx = sdk()
      window.wx = wx
      const opts = { url: '/pages/push/index?id=1', success: vi.fn(), fail: vi.fn(), extra: 1 }
      WxJsSdk.navigateTo(opts)
      expect(wx.miniProgram!.navigateTo).toHaveBeenCalledTimes(1)
      // Compared by identity: a copy limited to known fields would lose `extra` or the callbacks.
      expect(wx.miniProgram!.navigateTo.mock.calls[0][0]).toBe(opts)
    } finally {
      warn.mockRestore()
    }
  })
})
