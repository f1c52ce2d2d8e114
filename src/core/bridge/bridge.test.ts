/*
 * Exercises the choice between browser and shell, what the browser bridge refuses, which addresses
 * it opens, and how the fake shell records and replays events. The choice follows the user agent
 * and the fake's options on `window`, so those tests change global state before asking. The
 * browser and fake bridges are otherwise built directly, without going through `shell()`. The
 * fake's storage is the exception to a fresh start, since it is read back from localStorage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserBridge, launchableUri } from './browser'
import { createFakeShell } from './fake'
import { inShell, setShellForTest, shell } from './index'
import { SHELL_UA_MARKER } from './types'

const setUA = (ua: string): void => {
  // `userAgent` has no setter, so it is redefined as a property; `configurable` lets a later call
  // redefine it again.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

describe('shell choice', () => {
  afterEach(() => {
    setShellForTest(null)
    delete window.__VOLTARO_FAKE_SHELL__
  })

  it('is the browser outside the shell and the fake when the marker and options are present', () => {
    setUA('Mozilla/5.0 AppleWebKit Mobile')
    expect(inShell()).toBe(false)
    expect(shell().kind).toBe('browser')
    // The first `shell()` call has already answered with the browser, so this also checks that the
    // answer follows a changed user agent.
    setUA(`Mozilla/5.0 AppleWebKit Mobile ${SHELL_UA_MARKER}/1.0.3`)
    window.__VOLTARO_FAKE_SHELL__ = { osName: 'iOS' }
    expect(inShell()).toBe(true)
    expect(shell().kind).toBe('shell')
    expect(shell().device.osName()).toBe('iOS')
    expect(window.__fakeShell).toBeDefined()
  })
})

describe('browser bridge', () => {
  it('answers "not available" without throwing for what a browser lacks', async () => {
    const b = createBrowserBridge()
    expect(b.statusBar.height()).toBe(0)
    // Synchronous questions get a plain value such as 0 or false, while operations that return a
    // promise reject.
    expect(b.apps.isInstalled({ pname: 'x' })).toBe(false)
    await expect(b.runtime.install('x')).rejects.toThrow('not available')
    await expect(b.downloads.download('u', { folder: '_doc/update/', timeoutSeconds: 10 }, () => undefined)).rejects.toThrow()
    const view = b.webviews.create('https://x', 'v')
    expect(() => view.show()).not.toThrow()
  })
})

describe('browser hand-over of addresses', () => {
  // The cases cover upper-case schemes, leading blanks, a control character after an accepted
  // scheme, and an address with no scheme at all.
  it.each([
    ['https://map.example/route?x=1', true],
    ['HTTP://map.example/', true],
    ['baidumap://map/direction?&destination=name:粤B|latlng:22.5,113.9&coord_type=bd09ll', true],
    ['amapuri://route/plan/?sourceApplication=Quendry&dlat=22.5', true],
    ['iosamap://path?sourceApplication=Quendry', true],
    ['market://details?id=com.baidu.BaiduMap', true],
    ['itms-apps://apps.apple.com/app/id452186370', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
    ['https://x.example/\u0000', false],
    ['//no-scheme.example', false],
  ])('%s may be opened: %s', async (uri, allowed) => {
    const b = createBrowserBridge()
    const before = location.href
    // Accepted addresses are tested on the predicate alone, since launching one would assign
    // `location.href` and navigate the test page.
    if (allowed) return expect(launchableUri(uri)).toBe(true)
    await expect(b.apps.launch(uri)).rejects.toThrow('not available')
    // The rejection is not enough by itself: the page address must also be unchanged.
    expect(location.href).toBe(before)
  })
})

describe('fake shell', () => {
  it('records requests and lets a test fire shell events', async () => {
    const { bridge, controller } = createFakeShell({ network: 'wifi' })
    const seen: string[] = []
    const off = bridge.keys.onBack(() => seen.push('back'))
    bridge.network.onChange((t) => seen.push(`net:${t}`))
    bridge.push.onClick((m) => seen.push(`push:${m.title}`))
    controller.fireBack()
    controller.setNetwork('none')
    controller.firePushClick({ title: 'a' })
    // Unsubscribed before the second back event, so `seen` holds "back" once. "net:1" is the
    // number that `KIND_TO_TYPE` gives for "none".
    off()
    controller.fireBack()
    expect(seen).toEqual(['back', 'net:1', 'push:a'])
    bridge.dialogs.toast('hello')
    expect(controller.callsOf('dialogs.toast')[0].args[0]).toBe('hello')
  })

  it('refuses to install a package without this client signature', async () => {
    const { bridge, controller } = createFakeShell({ packageSigned: false })
    await expect(bridge.runtime.install('_doc/update/x.wgt')).rejects.toMatchObject({ code: -1205 })
    // The request is recorded before it is refused, so a failed install still counts as one call.
    expect(controller.callsOf('runtime.install')).toHaveLength(1)
  })

  it('keeps its storage across a reload of the page', async () => {
    const a = createFakeShell({})
    await a.bridge.storage.setItem('k', 'v')
    // A second fake stands for the reloaded page: it has no memory of the first and must find the
    // value in localStorage.
    const b = createFakeShell({})
    expect(b.bridge.storage.getItem('k')).toBe('v')
    await b.bridge.storage.removeItem('k')
    expect(createFakeShell({}).bridge.storage.getItem('k')).toBeNull()
  })
})
