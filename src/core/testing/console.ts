/**
 * Captures what the code under test writes to one console method during a
 * test (restored after it, as every mock), so the output it provokes on
 * purpose is asserted instead of printed.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'

export function captureConsole(method: 'warn' | 'error' | 'log' | 'info' | 'debug' = 'warn'): { lines: () => string[] } {
  const spy = vi.spyOn(console, method).mockImplementation(() => undefined)
  return { lines: () => spy.mock.calls.map((args) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')) }
}

/**
 * For every test of a file: the step logs of the code under test (log, info,
 * debug) are silenced, and each line it warns or errs must match one of
 * `expected`, the failures the file provokes on purpose.
 */
export function quietConsole(expected: readonly RegExp[] = []): void {
  let warned: ReturnType<typeof captureConsole>
  let erred: ReturnType<typeof captureConsole>
  beforeEach(() => {
    for (const method of ['log', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined)
    warned = captureConsole('warn')
    erred = captureConsole('error')
  })
  afterEach(() => {
    for (const line of [...warned.lines(), ...erred.lines()]) expect(expected.some((r) => r.test(line)), `unexpected console line: ${line}`).toBe(true)
  })
}
