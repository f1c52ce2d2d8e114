/*
 * Exercises the phone helpers in the environments they tell apart: the native shell, WeChat's
 * browser, the mini-program and other browsers. A case picks its environment by rewriting
 * navigator.userAgent and, for the shell, installing a fake bridge; the helper's answer and the
 * toasts it raised are then compared. These settings are global to the test run, so they are put
 * back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
const closeToast = vi.fn()
vi.mock('vant', () => ({ showToast: (o: unknown) => toast(o), closeToast: (a: unknown) => closeToast(a) }))

const { createFakeShell } = await import('./fake')
const { setShellForTest } = await import('./index')
const { SHELL_UA_MARKER } = await import('./types')
const { NativeHelper, NETWORK_LABELS } = await import('./NativeHelper')
const { NetworkType } = await import('./NetworkType')

const PHONE = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
const setUA = (ua: string): void => {
  // configurable must be true, or the next call could not redefine the property and would throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}
const setConnection = (type: string | undefined): void => {
  Object.defineProperty(navigator, 'connection', { value: type === undefined ? undefined : { type }, configurable: true })
}
/**
 * Sets the shell's marker in the user agent and installs the fake bridge together, then returns
 * the controller that can change the fake's state during a test.
 */
function shellWith(opts: Parameters<typeof createFakeShell>[0]) {
  setUA(`${PHONE} ${SHELL_UA_MARKER}/1.0.3`)
  const fake = createFakeShell(opts)
  setShellForTest(fake.bridge)
  return fake.controller
}

afterEach(() => {
  setShellForTest(null)
  setUA(PHONE)
  setConnection(undefined)
  toast.mockClear()
  closeToast.mockClear()
})

describe('network type', () => {
  // Inside the shell the code is a number passed on from the bridge; the WeChat cases below expect
  // strings, mapped from the browser's connection kind.
  it.each([
    ['wifi', 3],
    ['none', 1],
    ['cell4g', 6],
    ['cell2g', 4],
  ] as const)('inside the shell answers the shell code for %s', (kind, code) => {
    shellWith({ network: kind })
    expect(NetworkType.getCurrentType()).toBe(code)
  })

  it.each([
    ['wifi', '3'],
    ['none', '1'],
    ['cellular', '4'],
    ['bluetooth', ''],
    [undefined, ''],
  ])('in WeChat on a phone maps the connection kind %s to "%s"', (kind, code) => {
    // WeChat has a single code for mobile data, '4', and a kind it does not list, or no connection
    // object, gives an empty string.
    setUA(`${PHONE} MicroMessenger/8.0`)
    setConnection(kind)
    expect(NetworkType.getCurrentType()).toBe(code)
  })

  it('gives no value in the mini-program and in other browsers', () => {
    // The connection is set to wifi so that the undefined answers can come just from the browser
    // check, not from a missing connection.
    setConnection('wifi')
    setUA(`${PHONE} MicroMessenger/8.0 miniProgram`)
    expect(NetworkType.getCurrentType()).toBeUndefined()
    setUA(PHONE)
    expect(NetworkType.getCurrentType()).toBeUndefined()
  })
})

describe('native helper', () => {
  it('labels every network kind and warns at the bottom when there is none', () => {
    const ctl = shellWith({ network: 'wifi' })
    const seen: Array<string | undefined> = []
    // The labels are collected in the key order of NETWORK_LABELS, which the expected array below
    // repeats.
    for (const kind of Object.keys(NETWORK_LABELS) as Array<keyof typeof NETWORK_LABELS>) {
      ctl.setNetwork(kind)
      seen.push(NativeHelper._GetNetWorkState())
    }
    expect(seen).toEqual(['未知', '未连接网络', '有线网络', 'WiFi网络', '2G蜂窝网络', '3G蜂窝网络', '4G蜂窝网络'])
    expect(closeToast).toHaveBeenCalledWith(true)
    // Seven kinds are visited but one toast is shown, for 'none'; closeToast(true) runs before it.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ message: '未连接网络，请检查网络设置', position: 'bottom', duration: 2000 })
  })

  it('does nothing outside the shell except a status-bar height of 0', () => {
    expect(NativeHelper._GetStatusBarHeight()).toBe(0)
    expect(NativeHelper.isApplicationExist({ pname: 'com.autonavi.minimap' })).toBeUndefined()
    expect(NativeHelper._GetNetWorkState()).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  it('answers the shell for status bar, installed apps and position', async () => {
    shellWith({ statusBarHeight: 31, installedApps: ['com.autonavi.minimap'] })
    expect(NativeHelper._GetStatusBarHeight()).toBe(31)
    expect(NativeHelper.isApplicationExist({ pname: 'com.autonavi.minimap', action: 'iosamap://' })).toBe(true)
    expect(NativeHelper.isApplicationExist({ pname: 'com.baidu.BaiduMap' })).toBe(false)
    const pos = await new Promise((resolve) => NativeHelper._GetLoactionByPlus(resolve))
    // The pair is longitude first, then latitude; no position was given above, so it is the fake's
    // own.
    expect(pos).toEqual([113.9304, 22.5333])
  })

  it('reports a failed fix in the shell through onFail', async () => {
    setUA(`${PHONE} ${SHELL_UA_MARKER}/1.0.3`)
    const fake = createFakeShell({})
    // Replaces the one bridge method to force a rejection, which the fake's options are not used
    // for here.
    fake.bridge.location.getCurrentPosition = () => Promise.reject(new Error('GPS off'))
    setShellForTest(fake.bridge)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The promise is resolved by onFail itself; since the helper logs before calling it, the log
    // entry is there when the wait ends.
    await new Promise<void>((resolve) => NativeHelper._GetLoactionByPlus(() => undefined, resolve))
    expect(log).toHaveBeenCalledWith('获取定位失败 GPS off')
  })
})
