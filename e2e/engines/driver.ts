/**
 * One browser page behind a small engine-neutral interface, so that one road test
 * drives chromium (playwright-core), Firefox (WebDriver BiDi through puppeteer-core)
 * and WebKitGTK (W3C WebDriver through WebKitWebDriver) alike.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { until } from '../helpers'

export type Engine = 'chromium' | 'firefox' | 'webkit'

export interface Driver {
  readonly engine: Engine
  goto(url: string): Promise<void>
  /** Runs `fn` in the page with one JSON argument and answers its JSON result (promises awaited). */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>
  /** A real click at the centre of the first element matching `selector`. */
  click(selector: string): Promise<void>
  /** Types `text` into the input matching `selector` (emptied first); `enter` presses Enter after it. */
  fill(selector: string, text: string, opts?: { enter?: boolean }): Promise<void>
  /** The viewport as a PNG. */
  png(): Promise<Buffer>
  close(): Promise<void>
}

/** Waits until an element matching `selector` is shown (laid out with a size). */
export function waitFor(d: Driver, selector: string): Promise<boolean> {
  return until(
    () =>
      d.evaluate((s) => {
        const el = document.querySelector(s) as HTMLElement | null
        return !!el && el.getClientRects().length > 0
      }, selector),
  )
}

/**
 * In the page: the first element matching the selector is shown and has not moved over
 * two frames (a button still sliding in would take the click at its old place).
 */
export function shownAndStill(selector: string): Promise<boolean> {
  const el = document.querySelector(selector)
  if (!el || el.getClientRects().length === 0) return Promise.resolve(false)
  const at = (r: DOMRect) => `${r.x},${r.y},${r.width},${r.height}`
  const before = at(el.getBoundingClientRect())
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(at(el.getBoundingClientRect()) === before))))
}

/** Saves a screenshot of the engine's page under e2e/artifacts/ and answers its path. */
export async function shot(d: Driver, name: string): Promise<string> {
  mkdirSync('e2e/artifacts', { recursive: true })
  const path = `e2e/artifacts/${name}-${d.engine}.png`
  writeFileSync(path, await d.png())
  return path
}
