/**
 * Access to the native shell. `shell()` answers the bridge for where the client
 * runs now; `inShell()` tests the user agent for the shell's marker at each call.
 *
 * The real shell injects its adapter as `window.voltaroNative` (implementing
 * `ShellBridge`). Tests inject the fake through `window.__VOLTARO_FAKE_SHELL__`.
 */
import { createBrowserBridge } from './browser'
import { createFakeShell, type FakeShellController, type FakeShellOptions } from './fake'
import { SHELL_UA_MARKER, type ShellBridge } from './types'

export * from './types'

declare global {
  interface Window {
    voltaroNative?: ShellBridge
    __VOLTARO_FAKE_SHELL__?: FakeShellOptions
    __fakeShell?: FakeShellController
  }
}

let browserBridge: ShellBridge | null = null
let fakeBridge: ShellBridge | null = null
let override: ShellBridge | null = null

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** True inside the native shell (its marker is in the user agent). */
export function inShell(): boolean {
  return userAgent().includes(SHELL_UA_MARKER)
}

export function shell(): ShellBridge {
  if (override) return override
  if (inShell() && typeof window !== 'undefined') {
    if (window.voltaroNative) return window.voltaroNative
    if (window.__VOLTARO_FAKE_SHELL__) {
      if (!fakeBridge) {
        const { bridge, controller } = createFakeShell(window.__VOLTARO_FAKE_SHELL__)
        fakeBridge = bridge
        window.__fakeShell = controller
      }
      return fakeBridge
    }
  }
  return (browserBridge ??= createBrowserBridge())
}

/** Unit tests: run against a given bridge (null restores the normal choice). */
export function setShellForTest(bridge: ShellBridge | null): void {
  override = bridge
}
