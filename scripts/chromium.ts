/** Where the machine's chromium is: $CHROMIUM_PATH, else the first of the usual names on PATH. */
import { execFileSync } from 'node:child_process'

/** The chromium executable, or null when there is none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  return null
}

/** The chromium executable; throws when there is none. */
export function chromiumPath(): string {
  const path = findChromium()
  if (path === null) throw new Error('no chromium on PATH (set CHROMIUM_PATH)')
  return path
}
