/** The engine-neutral page over Debian's Firefox ESR, driven through WebDriver BiDi by puppeteer-core. */
import puppeteer from 'puppeteer-core'
import { PHONE, PHONE_UA, until } from '../helpers'
import { shownAndStill, type Driver } from './driver'
import { startXvfb } from './xvfb'

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'

export async function firefoxDriver(): Promise<Driver> {
  // Headless Firefox has WebGL (which the H.265 windows draw with) only on an X display.
  const xvfb = await startXvfb()
  const browser = await puppeteer
    .launch({
      env: { ...process.env, DISPLAY: xvfb.display },
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
      defaultViewport: PHONE,
      extraPrefsFirefox: {
        'intl.accept_languages': 'zh-CN',
        'media.autoplay.default': 0,
        'general.useragent.override': PHONE_UA,
      },
    })
    .catch((e: unknown) => {
      // A failed launch returns no driver, so no caller could close the display: the X server is
      // ended here before the error goes on.
      xvfb.proc.kill()
      throw e
    })
  const page = await browser.newPage()
  await page.setViewport(PHONE)
  if (process.env.E2E_BROWSER_CONSOLE) page.on('console', (m) => console.log(`[firefox] ${m.type()}: ${m.text()}`))
  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async click(selector) {
      // puppeteer sends shownAndStill as source text, which works because it uses only its
      // argument and page globals. Clicking sooner could hit the place a sliding button has just
      // left.
      await until(() => page.evaluate(shownAndStill, selector))
      await (await page.$(selector))!.click()
    },
    async fill(selector, text, opts = {}) {
      const el = (await page.waitForSelector(selector, { visible: true }))!
      // type() adds to what the field holds, so the old value goes first. Assigning value fires no
      // input event: the page's listeners hear of the change from the typed keys.
      await el.evaluate((e) => {
        ;(e as HTMLInputElement).value = ''
      })
      await el.type(text)
      if (opts.enter) await el.press('Enter')
    },
    png: async () => Buffer.from(await page.screenshot()),
    async close() {
      // The browser still draws on the display, so it closes before the X server is killed.
      await browser.close()
      xvfb.proc.kill()
    },
  }
}
