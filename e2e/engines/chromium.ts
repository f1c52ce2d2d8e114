/** The engine-neutral page over playwright-core's chromium, in the phone context the other browser tests use. */
import type { Browser, Page } from 'playwright-core'
import { launch, phoneContext } from '../helpers'
import type { Driver } from './driver'

export async function chromiumDriver(): Promise<Driver> {
  const browser: Browser = await launch()
  const ctx = await phoneContext(browser)
  const page: Page = await ctx.newPage()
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
