/** The main screen's video tab seen from a browser test. */
import type { Page } from 'playwright-core'
import { until } from './helpers'

export const VIDEO_TAB = '[data-module="video"]'

/** Opens the video tab and steps on with 下一辆 until a vehicle plays its four windows. */
export async function videoPlaying(page: Page): Promise<void> {
  await page.locator('.main-screen__tabbar [data-tab="video"]').click()
  await page.locator(`${VIDEO_TAB} .video-tab__toolbar`).waitFor()
  const playing = () => page.evaluate((v) => [...document.querySelectorAll(`${v} .video-cell`)].filter((c) => c.getAttribute('data-status') === '2').length, VIDEO_TAB)
  for (let i = 0; i < 16; i++) {
    try {
      await until(async () => (await playing()) === 4, { within: 15_000 })
      return
    } catch {
      await page.locator(`${VIDEO_TAB} [data-action="next"]`).click()
    }
  }
  throw new Error('no vehicle plays four windows')
}
