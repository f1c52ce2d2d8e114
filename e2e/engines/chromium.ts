/**
 * The engine-neutral page over playwright-core's chromium, in the phone context the other browser tests use;
 * E2E_CPU_SLOWDOWN (a rate such as 4) slows its CPU as a mid-range phone's is.
 */
import type { Browser, Page } from 'playwright-core'
import { launch, phoneContext } from '../helpers'
import type { Driver } from './driver'

export async function chromiumDriver(): Promise<Driver> {
  const browser: Browser = await launch()
  const ctx = await phoneContext(browser)
  const page: Page = await ctx.newPage()
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN)
  if (slowdown > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    click: (selector) => page.locator(selector).first().click(),
    async fill(selector, text, opts = {}) {
      const field = page.locator(selector).first()
      await field.fill(text)
      if (opts.enter) await field.press('Enter')
    },
    png: () => page.screenshot(),
    close: () => browser.close(),
  }
}
