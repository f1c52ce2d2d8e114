/*
 * Drives the client's personal centre, password change and settings pages in a browser and checks
 * what each step leaves behind. Tests start from a login seeded into storage, except the password
 * change, which goes through the login page itself. Results are read back from three places: the
 * page, localStorage, and the requests the simulator received. The simulator's passwords and
 * switches outlive a single test, so passwords are restored before each one, while the full reset
 * here runs only after the last.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import forge from 'node-forge'
import { addPlatform, dragSlider, enableTestHooks, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, type SeededLogin, untilPicked } from './helpers'
import { DEMO_USER_IDS } from '../sim/state'

/**
 * This is a getter, called inside the tests once the browser is running.
 */
const browser = useBrowser()
afterAll(async () => {
  await sim.call('POST', 'restore-passwords')
  await sim.reset()
})
// The password test leaves the demo user with a new password, also when it fails halfway. Without
// this, a later run of it could no longer log in with demo123.
beforeEach(async () => {
  await sim.call('POST', 'restore-passwords')
})

/** A context whose storage holds a login of the demo user (rights adjustable) before the client loads. */
async function loggedIn(path: string, rights: Record<string, unknown> = {}): Promise<{ ctx: BrowserContext; page: Page; seed: SeededLogin; scope: string }> {
  const ctx = await phoneContext(browser())
  const seed = await seedLogin(ctx, { rights, testHooks: true })
  const page = await open(ctx, path)
  // `scope` is the prefix of the localStorage keys kept per platform and user, so the login record
  // is found under scope + 'userDatas'. The caller owns `ctx` and closes it.
  return { ctx, page, seed, scope: seed.scope }
}

/** Waits until the page has been loaded again (the client restarted itself). */
const untilReloaded = (page: Page) =>
  until(() =>
    page
      .evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload')
      .catch(() => false),
  )
/**
 * The text is matched as a part of the toast, and a toast may vanish by itself, so await this
 * straight after the action that raises it.
 */
const toast = (page: Page, text: string) => page.waitForSelector(`.van-toast:has-text("${text}")`)

/** The REST login of the client's page, with the password hashed and encrypted the way the login sends it. */
async function restLogin(page: Page, userCode: string, password: string): Promise<{ rspCode: number; msg?: string }> {
  // The hook is set by the client's own code, so after a reload it is missing for a while. It
  // exists only in contexts opened with the test hooks enabled.
  await page.waitForFunction(() => Boolean(window.__voltaroRest))
  const key = await page.evaluate(() => window.__voltaroRest!.restGet('/ims/user/getPublicKey'))
  // The platform sends the bare base64 key; forge reads PEM only with the BEGIN and END lines
  // around it.
  const pub = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${key.data.publicKey}\n-----END PUBLIC KEY-----`)
  // What gets encrypted is the MD5 of the UTF-8 password, written as 32 uppercase hex characters,
  // and not the password itself. The padding is random, so the same password gives a different
  // text each time.
  const md = forge.md.md5.create()
  md.update(forge.util.encodeUtf8(password))
  const sealed = forge.util.encode64(pub.encrypt(md.digest().toHex().toUpperCase(), 'RSAES-PKCS1-V1_5'))
  // The body is passed as an argument because the function runs in the page and cannot see
  // variables of the test. A refused login comes back as an rspCode instead of throwing.
  return page.evaluate((body) => window.__voltaroRest!.restPost('/ims/user/login', body), { userCode, password: sealed })
}

describe('personal centre', () => {
  it('shows the entries of the rights the login holds, and the user details', async () => {
    const { ctx, page } = await loggedIn('/my', { switchCustomerAuth: true, alarmSetAuth: false, pushSetAuth: false })
    await page.click('.account__title')
    await page.waitForSelector('.account__user:has-text("用户名：演示用户")')
    expect(await page.locator('.account__title').innerText()).toContain('demo')
    const rows = await page.locator('.centre-row').allInnerTexts()
    // Comparing the whole list also checks what is absent: an entry shown despite a right set to
    // false would make it longer, and a changed order fails too.
    expect(rows).toEqual(['平台切换', '主题设置', '地图设置', '视频设置', '版本更新', '关于'])
    await screenshot(page, 'account-my')
    await ctx.close()
  })

  it('logs out locally with "注销成功" when the platform refuses the logout', async () => {
    const { ctx, page, scope, seed } = await loggedIn('/my')
    await sim.switches({ logout: 'refuse' })
    await page.click('.logout')
    await page.click('.van-dialog__confirm:has-text("退出")')
    await toast(page, '注销成功')
    await page.waitForURL(/#\/login/)
    const sent = await sim.requests('/ims/user/logout')
    // Exactly one request may have gone out, carrying the refresh token in its body and no
    // authorization header.
    expect(sent.map((r) => [r.body, r.headers.authorization])).toEqual([[{ refreshToken: seed.login.refreshToken }, undefined]])
    // The two nulls differ: the login record is gone, so getItem answers null, while userId still
    // exists and holds the text "null".
    expect(await page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem('userId')], scope + 'userDatas')).toEqual([null, 'null'])
    await ctx.close()
  })

  it('keeps the login when the logout request gets no reply', async () => {
    const { ctx, page, scope } = await loggedIn('/my')
    // Unlike a refusal, a dropped request gives the client no answer at all. The login must then
    // survive: same page, and a stored record that still has its accessToken.
    await sim.fault({ match: '/ims/user/logout', drop: true })
    await page.click('.logout')
    await page.click('.van-dialog__confirm')
    await toast(page, '请求失败，请检查网络设置')
    expect(page.url()).toMatch(/#\/my$/)
    expect(await page.evaluate((k) => localStorage.getItem(k), scope + 'userDatas')).toContain('accessToken')
    await ctx.close()
  })
})

describe('password change', () => {
  const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash)

  /** Logs in on the login page (slider captcha), with "记住密码" as the page offers it. */
  async function loginPage(page: Page, user: string, password: string): Promise<void> {
    await page.locator('[data-test="single-login"]').waitFor()
    await page.locator('[data-test="user-name"] input').fill(user)
    await page.locator('[data-test="password"] input').fill(password)
    await page.locator('[data-test="agree"]').click()
    await dragSlider(page)
    await page.locator('[data-test="login-button"]').click()
    // Reaching the main screen is the only sign of success, so a failed captcha or a wrong
    // password shows up here as a timeout.
    await until(async () => (await hash(page)).startsWith('#/main'))
  }

  it('changes the password on the platform; the client restarts at the login page without the remembered password, and the new password logs in', async () => {
    // The platform record has to exist before addPlatform enters code 80001 in the client.
    await sim.call('POST', 'platform-record', { code: '80001', CaptchaType: '2' })
    const ctx = await phoneContext(browser())
    // No seeded login switches the hooks on here, and restLogin needs them near the end, so they
    // are enabled before the page is opened.
    await enableTestHooks(ctx)
    const page = await open(ctx, '/newPlatform')
    await addPlatform(page, '80001')
    await loginPage(page, 'demo', 'demo123')
    // A missing entry is parsed as the text "null" and gives null instead of an exception. It is a
    // function because the list is read again after the change.
    const remembered = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('userIdPwdList'))) ?? 'null')
    expect(await remembered()).toEqual([{ code: '80001', users: [{ userId: 'demo', isCurrentUser: true }] }])
    // Built while the user is logged in: the logout overwrites userId with "null", and the key of
    // the old login could no longer be put together.
    const scope = await page.evaluate(() => `${localStorage.getItem('platformKey')}_${localStorage.getItem('userId')}_`)

    // Setting the hash moves the client's router without loading the page again, so the running
    // login is kept.
    await page.evaluate(() => (location.hash = '#/my'))
    await page.click('.account__title')
    await page.click('.account__pwd')
    await page.waitForURL(/#\/changePwd$/)
    expect(await page.locator('.change-pwd__user').innerText()).toContain('demo')

    await page.fill('input[name="oldPwd"]', 'demo123')
    // A one-character password is refused twice over, with an error at the field and a dialog on
    // its strength. The dialog is confirmed before the form is used again.
    await page.fill('input[name="newPwd"]', 'x')
    await page.fill('input[name="confirmPwd"]', 'x')
    await page.click('.change-pwd__submit')
    await page.waitForSelector('.van-field__error-message:has-text("新密码格式不正确")')
    await page.waitForSelector('.van-dialog:has-text("密码强度：弱，建议使用大小写字母、数字及特殊字符组合！")')
    await page.click('.van-dialog__confirm')
    // The old password typed here is not the real one either. The message about equal passwords
    // therefore comes from comparing the two fields, not from the platform.
    await page.fill('input[name="oldPwd"]', 'Fresh#2026')
    await page.fill('input[name="newPwd"]', 'Fresh#2026')
    await page.fill('input[name="confirmPwd"]', 'Fresh#2026')
    await page.click('.change-pwd__submit')
    await page.waitForSelector('.van-field__error-message:has-text("新密码不能和旧密码一样")')
    // Both refusals so far came from the client alone; nothing was sent.
    expect(await sim.requests('/fcdata/user/changePwd')).toHaveLength(0)

    // These values pass the client's checks, so this time the platform is asked and its refusal
    // appears in a dialog.
    await page.fill('input[name="oldPwd"]', 'wrong-old')
    await page.fill('input[name="newPwd"]', 'Fresh#2026')
    await page.fill('input[name="confirmPwd"]', 'Fresh#2026')
    await page.click('.change-pwd__submit')
    await page.waitForSelector('.van-dialog:has-text("原密码错误")')
    expect(await page.locator('.van-dialog__header').innerText()).toBe('提示')
    await page.click('.van-dialog__confirm')
    expect(page.url()).toMatch(/#\/changePwd$/)

    // Only the old password is filled again; the new one and its confirmation must still stand in
    // the form after the refusal.
    await page.fill('input[name="oldPwd"]', 'demo123')
    await page.click('.change-pwd__submit')
    await toast(page, '修改成功,即将跳转到登录页面')
    // The attempt with the wrong old password was recorded too, so the last request is the one
    // that succeeded.
    const [sent] = (await sim.requests('/fcdata/user/changePwd')).slice(-1)
    expect(sent.body.oldPwd).not.toContain('demo123')
    // Plain text could not match: "Fresh#2026" is too short, and "#" is not a base64 character.
    expect(sent.body.newPwd).toMatch(/^[A-Za-z0-9+/=]{100,}$/)

    // The login ends and the whole client starts again at the login page, without the remembered password.
    await page.waitForURL(/#\/login/)
    // The login address alone could be reached by a mere hash change; the navigation type proves
    // that the client was loaded anew.
    await untilReloaded(page)
    expect(await page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem('userId')], scope + 'userDatas')).toEqual([null, 'null'])
    // The platform stays in the list and only its users are emptied.
    expect(await remembered()).toEqual([{ code: '80001', users: [] }])
    await page.locator('[data-test="single-login"]').waitFor()
    expect(await page.locator('[data-test="password"] input').inputValue()).toBe('')

    // The old password is tried over REST, which needs no captcha and shows the refusal as rspCode
    // 1. The new one then goes through the real form.
    expect(await restLogin(page, 'demo', 'demo123')).toMatchObject({ rspCode: 1 })
    await loginPage(page, 'demo', 'Fresh#2026')
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(String(DEMO_USER_IDS.demo))
    await ctx.close()
  })
})

describe('forced password change', () => {
  it('has no way back, and leaving it for another page ends the login', async () => {
    const { ctx, page, scope } = await loggedIn('/changePwd?back=false')
    await page.waitForSelector('.change-pwd__user:has-text("demo")')
    // count() does not wait, so the user line above must be there first; on a page still empty,
    // zero would prove nothing.
    expect(await page.locator('.header-nav__back').count()).toBe(0)
    await page.evaluate(() => (location.hash = '#/my'))
    // Without a login the guard sends the user on to the login page, where the client starts again.
    await page.waitForURL(/#\/login/)
    await untilReloaded(page)
    expect(await page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem('userId')], scope + 'userDatas')).toEqual([null, 'null'])
    await ctx.close()
  })
})

describe('settings pages', () => {
  it('recolours the page at once when a theme is chosen', async () => {
    const { ctx, page, scope } = await loggedIn('/themeConfig')
    await page.waitForSelector('.theme-config__color:has-text("红色")')
    const headerColour = () => page.evaluate(() => getComputedStyle(document.querySelector('.header-nav')!).backgroundColor)
    // Read before the pick, so that the check further down can show the header was not already in
    // the black theme's colour.
    const before = await headerColour()
    await page.click('.theme-config__color')
    await page.click('.van-picker-column__item:has-text("黑色")')
    // The picker wheel has to settle on the clicked item before it is confirmed.
    await untilPicked(page.locator('.van-picker-column__item:has-text("黑色")').first())
    await page.click('.van-picker__confirm')
    await until(() => page.evaluate(() => document.getElementById('app')!.className === 'theme-black'))
    // Polled, since the computed colour may follow the class name a little later.
    await until(async () => (await headerColour()) === 'rgb(24, 24, 24)')
    expect(before).not.toBe('rgb(24, 24, 24)')
    expect(await page.locator('.theme-config__color').innerText()).toContain('黑色')
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), scope + 'themeColor'))!)).toEqual({
      inputValue: '黑色',
      selectShowSquare: 'background-color:#000000',
      themeName: 'theme-black',
      mapStyle: 'amap://styles/grey',
    })
    await page.waitForTimeout(400)
    await screenshot(page, 'account-theme-black')
    await ctx.close()
  })

  it('draws the legend of the chosen icon set and keeps the choice', async () => {
    const { ctx, page, scope } = await loggedIn('/themeConfig')
    await page.waitForSelector('.theme-config__icons:has-text("默认图标")')
    const legend = () => page.locator('.legend__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    const before = await legend()
    expect(before).toHaveLength(26)
    await page.click('.theme-config__icons')
    await page.click('.van-picker-column__item:has-text("货车(大)")')
    await untilPicked(page.locator('.van-picker-column__item:has-text("货车(大)")').first())
    // The page has a colour picker as well, so the button is looked for in the popup on show.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.waitForSelector('.theme-config__icons:has-text("货车(大)")')
    const after = await legend()
    expect(after).toHaveLength(26)
    // Compared place by place: a single icon left over from the old set fails.
    after.forEach((src, i) => expect(src).not.toBe(before[i]))
    // A new src does not prove that the image exists; naturalWidth stays 0 until it has loaded.
    await until(() => page.locator('.legend__img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    const choice = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), scope + 'currentVehicleIcon'))!)
    expect(choice).toHaveLength(1)
    expect(choice[0]).toMatchObject({ iconType: 'truck_40', iconName: '货车(大)' })
    await ctx.close()
  })

  it('sets the compact position mode from the style guide and opens the main screen', async () => {
    const { ctx, page } = await loggedIn('/GuideStyle')
    await page.click('.guide-style__panel--2')
    await page.waitForSelector('.van-dialog:has-text("是否确认设置为精简模式")')
    await page.click('.van-dialog__confirm')
    await page.waitForURL(/#\/main/)
    // This key carries no scope prefix, unlike the theme, icon and auto-close choices.
    expect(await page.evaluate(() => localStorage.getItem('posInfoStyle'))).toBe('2')
    await ctx.close()
  })

  it('offers only the auto-close durations the platform allows and keeps the choice', async () => {
    // The limit is in seconds: 300 makes "5分钟" the longest duration on offer.
    await sim.switches({ videoNoOpsAutoCloseDuration: 300 })
    const { ctx, page, scope } = await loggedIn('/videoConfig')
    await page.waitForSelector('.selection__text:has-text("30秒")')
    await until(async () => (await sim.requests('/api/getVideoNoOpsAutoCloseDuration')).length === 1)
    // The simulator has counted the request, but the client may not have applied the reply yet;
    // the list is opened after a short pause.
    await page.waitForTimeout(200)
    await page.click('.selection__input')
    expect(await page.locator('.selection__entry').allInnerTexts()).toEqual(['30秒', '1分钟', '2分钟', '3分钟', '5分钟'])
    await page.click('.selection__entry:has-text("3分钟")')
    await page.waitForSelector('.selection__text:has-text("3分钟")')
    // The choice is stored with its label and in seconds, 3 × 60 = 180.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), scope + 'autoCloseTime'))!)).toEqual({ text: '3分钟', time: 180 })
    await ctx.close()
  })
})
