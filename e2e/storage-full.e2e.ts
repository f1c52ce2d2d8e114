/*
 * Checks what the client does when localStorage has no room left at the moment it saves. Each test
 * brings a page to the point just before a save, fills the storage, triggers the save and waits
 * for the FULL message. The platform and login tests then free the space and repeat the action, to
 * show that the failed attempt left the page usable.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { addPlatform, dragSlider, navigate, open, phoneContext, seedLogin, sim, until, useBrowser } from './helpers'

const FULL = '存储空间已满，未能保存，请清理后重试'
const hash = (page: Page) => page.evaluate(() => location.hash)

/** Fills the page's localStorage until not one more character fits. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let n = 0
    // Big chunks fill most of the space quickly and halving closes the gap. The key takes room
    // too: with 9 characters free and n at 0, size 4 fails (7 + 4 = 11), size 2 fits exactly (7 +
    // 2 = 9) and size 1 finds nothing left. After size 1 the floor gives 0 and the loop ends.
    for (let size = 4 * 1024 * 1024; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size)
      for (;;) {
        try {
          localStorage.setItem(`__fill${n}`, chunk)
          // Each stored chunk needs a new key. Writing to the same key would replace the chunk, so
          // the space would never run out and the inner loop would not end.
          n++
        } catch {
          break
        }
      }
    }
  })
}

const freeStorage = (page: Page) =>
  page.evaluate(() => {
    // Object.keys returns a fixed list, so removing items during the loop skips none. Only the
    // filler goes; what the client stored stays.
    for (const k of Object.keys(localStorage)) if (k.startsWith('__fill')) localStorage.removeItem(k)
  })

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

describe('a full storage', () => {
  const browser = useBrowser()

  it('adding a platform: says so and keeps the code typed', async () => {
    const ctx = await phoneContext(browser())
    const page = await open(ctx, '/newPlatform')
    const field = page.locator('input[name="customerCode"]')
    await field.waitFor()
    await fillStorage(page)
    await field.fill('80001')
    await field.press('Enter')
    await toast(page, FULL)
    expect(await hash(page)).toMatch(/^#\/newPlatform/)
    expect(await field.inputValue()).toBe('80001')
    await freeStorage(page)
    // Enter is pressed without typing again, so the code kept in the field has to be enough.
    await field.press('Enter')
    await until(async () => (await hash(page)).startsWith('#/login'))
    await ctx.close()
  })

  it('a login the platform accepted: says so, keeps the form, and logs in once there is room', async () => {
    await sim.call('POST', 'platform-record', { code: '80001', CaptchaType: '2' })
    const ctx = await phoneContext(browser())
    const page = await open(ctx, '/newPlatform')
    await addPlatform(page, '80001')
    await page.locator('[data-test="user-name"] input').fill('demo')
    await page.locator('[data-test="password"] input').fill('demo123')
    await page.locator('[data-test="agree"]').click()
    await dragSlider(page)
    // Read before the failed login for comparison afterwards; it may be null, and must then still
    // be null.
    const userBefore = await page.evaluate(() => localStorage.getItem('userId'))
    await fillStorage(page)
    await page.locator('[data-test="login-button"]').click()
    // Waiting for the login request shows that the form was really sent, so the message is not
    // from a check made before sending.
    await until(async () => (await sim.requests('/ims/user/login')).length === 1)
    await toast(page, FULL)
    expect(await hash(page)).toMatch(/^#\/login/)
    expect(await page.locator('[data-test="user-name"] input').inputValue()).toBe('demo')
    // the client stays with the login it had
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(userBefore)
    await freeStorage(page)
    // the used captcha is gone: the slider is to be dragged again
    await page.locator('[data-test="slide-verify"]', { hasText: '拖动滑块验证' }).waitFor()
    // The handle must be back within 1 pixel of the track's left edge before the next drag. A
    // missing box counts as not yet there.
    await until(async () => {
      const [h, t] = await Promise.all([page.locator('[data-test="slide-handle"]').boundingBox(), page.locator('[data-test="slide-verify"]').boundingBox()])
      return !!h && !!t && Math.abs(h.x - t.x) < 1
    })
    await dragSlider(page)
    await page.locator('[data-test="login-button"]').click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    await ctx.close()
  })

  it('a changed setting: says so and shows the choice made', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await navigate(page, '/commonConfig')
    const cell = page.locator('.common-config__module')
    await cell.waitFor()
    const before = (await cell.locator('.van-cell__value').innerText()).trim()
    await fillStorage(page)
    await cell.click()
    // Leaves out options containing the current value, so the tap makes a real change.
    const other = page.locator('.van-action-sheet__item').filter({ hasNotText: before }).first()
    await other.waitFor()
    const chosen = (await other.innerText()).trim()
    await other.click()
    await toast(page, FULL)
    // The choice stays visible for this page although it could not be stored.
    expect((await cell.locator('.van-cell__value').innerText()).trim()).toBe(chosen)
    await ctx.close()
  })
})
