/*
 * Runs the update package's download and installation against a scripted fake shell and checks the
 * outcome, the dialogs shown and the restart or quit that follows. Each shell test first calls
 * `inFakeShell`, which sets the user agent, installs the bridge override and keeps the controller
 * in the shared `fake`. The assertions then read the calls recorded there. `localStorage` supplies
 * the stored version and the mandatory mark, so it is cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeShell, type FakeShellController, type FakeShellOptions } from './fake'
import { setShellForTest } from './index'
import { SHELL_UA_MARKER } from './types'
import { downWgt, downloadProgressText, installWgt, UPDATE_FOLDER } from './wgtUpdate'
import { captureConsole } from '@/core/testing/console'

const setUA = (ua: string): void => {
  // Must stay configurable: the property is redefined within one run, and a second definition
  // would otherwise throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

let fake: FakeShellController
function inFakeShell(opts: FakeShellOptions): void {
  // The override alone is not enough, because `installWgt` and `downWgt` test the user agent
  // through `inShell()` before they ask for the bridge.
  setUA(`Mozilla/5.0 AppleWebKit Mobile ${SHELL_UA_MARKER}/1.0.3`)
  const { bridge, controller } = createFakeShell(opts)
  setShellForTest(bridge)
  fake = controller
}
const alerts = (): unknown[] => fake.callsOf('dialogs.alert').map((c) => c.args[0])
/**
 * Keeps only restarts and quits, in call order; an empty list means the client was left running.
 */
const ops = (): string[] => fake.calls.map((c) => c.op).filter((o) => o.startsWith('runtime.restart') || o.startsWith('runtime.quit'))

beforeEach(() => localStorage.clear())
afterEach(() => {
  // The override is module state and would otherwise carry over into the next test.
  setShellForTest(null)
  setUA('Mozilla/5.0 AppleWebKit Mobile')
  localStorage.clear()
})

describe('update package install', () => {
  it.each([
    {
      name: 'a new version says "升级成功！" and restarts',
      opts: { version: '1.0.3', versionAfterInstall: '1.0.4' },
      stored: { wgtVersion: '1.0.3' },
      outcome: 'restarted',
      alert: '升级成功！',
      end: ['runtime.restart'],
    },
    {
      name: 'an unchanged version without the mandatory mark asks for a manual update and still restarts',
      opts: { version: '1.0.3' },
      stored: { wgtVersion: '1.0.3' },
      outcome: 'restarted',
      alert: '请手动更新，点击继续完成更新',
      end: ['runtime.restart'],
    },
    {
      name: 'an unchanged version with the mandatory mark quits at once and drops the mark',
      opts: { version: '1.0.3' },
      stored: { wgtVersion: '1.0.3', updatesRequired: '1' },
      outcome: 'quit',
      alert: undefined,
      end: ['runtime.quit'],
    },
    {
      name: 'no stored version counts as changed',
      opts: { version: '1.0.3' },
      stored: {},
      outcome: 'restarted',
      alert: '升级成功！',
      end: ['runtime.restart'],
    },
  ])('$name', async ({ opts, stored, outcome, alert, end }) => {
    inFakeShell(opts)
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    // With nothing stored, the version comparison is skipped and the update counts as successful,
    // even though the fake still reports 1.0.3.
    expect(await installWgt('_doc/update/client.wgt')).toBe(outcome)
    expect(fake.callsOf('dialogs.showWaiting')[0].args[0]).toBe('正在安装..')
    expect(fake.callsOf('dialogs.closeWaiting')).toHaveLength(1)
    expect(alerts()).toEqual(alert ? [alert] : [])
    expect(ops()).toEqual(end)
    if (outcome === 'quit') expect(localStorage.getItem('updatesRequired')).toBeNull()
  })

  it('refuses a package not signed as this client and leaves the client running', async () => {
    inFakeShell({ packageSigned: false, versionAfterInstall: '9.9.9' })
    expect(await installWgt('_doc/update/evil.wgt')).toBe('install-failed')
    expect(alerts()).toEqual(['安装升级包失败[-1205]：package signature does not match this client'])
    expect(ops()).toEqual([])
    // A rejected install returns before the version is read, so the 9.9.9 set above plays no part.
    expect(fake.callsOf('runtime.getProperty')).toHaveLength(0)
  })
})

describe('update package download', () => {
  // the download logs its start
  beforeEach(() => void captureConsole('log'))
  it('downloads into the update folder, reports progress and installs', async () => {
    inFakeShell({ download: { status: 200, total: 2000 }, versionAfterInstall: '1.0.4' })
    const progress: Array<[number, number]> = []
    // Starting from null tells "never called" apart from a reported false.
    let ended: boolean | null = null
    const outcome = await downWgt('http://h/pkg/client.wgt', (r, t) => progress.push([r, t]), (ok) => (ended = ok))
    expect(outcome).toBe('restarted')
    expect(fake.callsOf('downloads.download')[0].args).toEqual(['http://h/pkg/client.wgt', { folder: UPDATE_FOLDER, timeoutSeconds: 10 }])
    // Only the "receiving" state reaches the progress handler; the other states are just logged.
    expect(progress).toEqual([
      [1000, 2000],
      [2000, 2000],
    ])
    expect(ended).toBe(true)
    // The path installed is the filename the download answered, not one built from the URL.
    expect(fake.callsOf('runtime.install')[0].args[0]).toBe('_doc/update/client.wgt')
  })

  it('a failed download ends the progress, shows "下载升级包失败！" and installs nothing', async () => {
    inFakeShell({ download: { status: 404 } })
    let ended: boolean | null = null
    expect(await downWgt('http://h/missing.wgt', undefined, (ok) => (ended = ok))).toBe('download-failed')
    expect(ended).toBe(false)
    expect(alerts()).toEqual(['下载升级包失败！'])
    expect(fake.callsOf('runtime.install')).toHaveLength(0)
  })

  it('does nothing outside the shell', async () => {
    setUA('Mozilla/5.0 AppleWebKit Mobile')
    expect(await downWgt('http://h/x.wgt')).toBe('skipped')
    expect(await installWgt('x')).toBe('skipped')
  })

  it('shows the share in percent only when the total is known', () => {
    expect(downloadProgressText(512, 1024)).toBe('正在下载50%')
    // 99900 / 1000 is 99.9, rounded down, so 100% never shows before all bytes are in.
    expect(downloadProgressText(999, 1000)).toBe('正在下载99%')
    // Totals of -1 and 0 both fail the `total > 0` test, which also avoids dividing by zero.
    expect(downloadProgressText(512, -1)).toBe('正在下载')
    expect(downloadProgressText(512, 0)).toBe('正在下载')
  })
})
