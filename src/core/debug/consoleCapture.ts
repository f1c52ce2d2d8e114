/**
 * Keeps the client's diagnostic lines since start, for the in-page debug
 * console: every console line is also kept here, masked (see ./redact), in a
 * bounded buffer; lines of the libraries (Vue, the router, i18n, Vant, Vite)
 * are left out. Listeners hear each new line.
 */
import { redactLine } from './redact'

export type LineLevel = 'log' | 'info' | 'warn' | 'error' | 'debug'

export interface CapturedLine {
  seq: number
  at: number
  level: LineLevel
  text: string
}

export const MAX_LINES = 500
const LEVELS: readonly LineLevel[] = ['log', 'info', 'warn', 'error', 'debug']
/** Prefixes of lines written by libraries, not by the client. */
const LIBRARY_PREFIXES = /^\s*\[(Vue warn|Vue Router warn|vue-router|intlify|vue-i18n|Vant|vite|HMR|vuex)\]/i

type Listener = (line: CapturedLine) => void

const lines: CapturedLine[] = []
const listeners = new Set<Listener>()
let seq = 0
let installedOn: Console | null = null
let originals: Partial<Record<LineLevel, (...args: unknown[]) => void>> = {}

/** True for a line of the client's own modules. */
export function isClientLine(args: readonly unknown[]): boolean {
  return !(typeof args[0] === 'string' && LIBRARY_PREFIXES.test(args[0]))
}

/** Keeps one line (masked); answers it, or null when it is not the client's. */
export function keepLine(level: LineLevel, args: readonly unknown[], at = Date.now()): CapturedLine | null {
  if (!isClientLine(args)) return null
  let text: string
  try {
    text = redactLine(args)
  } catch {
    return null
  }
  const line: CapturedLine = { seq: ++seq, at, level, text }
  lines.push(line)
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES)
  for (const l of listeners) {
    try {
      l(line)
    } catch {
      /* a listener's fault stays with it */
    }
  }
  return line
}

/** Wraps the console's methods once; the original output is unchanged. */
export function installConsoleCapture(target: Console = console): void {
  if (installedOn) return
  installedOn = target
  originals = {}
  for (const level of LEVELS) {
    const original = target[level] as ((...args: unknown[]) => void) | undefined
    if (typeof original !== 'function') continue
    originals[level] = original
    target[level] = (...args: unknown[]) => {
      original.apply(target, args)
      keepLine(level, args)
    }
  }
}

/** Tests: restores the console and forgets every line. */
export function uninstallConsoleCapture(): void {
  if (installedOn) for (const [level, fn] of Object.entries(originals)) installedOn[level as LineLevel] = fn as never
  installedOn = null
  originals = {}
  lines.length = 0
  listeners.clear()
  seq = 0
}

export function capturedLines(): CapturedLine[] {
  return lines.slice()
}

export function clearLines(): void {
  lines.length = 0
}

export function onLine(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
