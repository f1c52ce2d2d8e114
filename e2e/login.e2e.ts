/*
 * Runs the ways into the app against the simulator: the form with slider or image captcha,
 * remembered users, single sign-on links, WeChat and a scanned QR code. Each test prepares the
 * platform or the login material through sim.call, drives the page, and then compares two records:
 * what the browser stored and what request the simulator received. The login record is found
 * through platformKey and userId in localStorage, so those two decide which login the checks see.
 * Contexts are collected in a shared list and closed before the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { addPlatform, dragSlider, open, PHONE_UA, phoneContext, screenshot, sim, until, useBrowser } from './helpers'
import { DEMO_USER_IDS } from '../sim/state'

const DEMO = '80001'
const browser = useBrowser()
let contexts: BrowserContext[] = []

// Closing happens here and not at the end of each test, so a test that fails halfway still has its
// pages closed before the next one starts.
beforeEach(async () => {
  await Promise.all(contexts.map((c) => c.close()))
  contexts = []
})

/**
 * Contexts made through this function are registered for closing. One made directly with
 * phoneContext would stay open into the following tests.
 */
async function context(opts: Parameters<typeof phoneContext>[1] = {}): Promise<BrowserContext> {
  const ctx = await phoneContext(browser(), opts)
  contexts.push(ctx)
  return ctx
}

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash)

/** The stored login record of the current platform and user. */
const storedLogin = (page: Page): Promise<Record<string, any> | null> =>
  page.evaluate(() => {
    // A missing record reads as the text "null", which parses to null, so callers can tell "not
    // logged in" from a login without catching an error.
    const key = `${localStorage.getItem('platformKey')}_${localStorage.getItem('userId')}_userDatas`
    return JSON.parse(localStorage.getItem(key) ?? 'null')
  })

async function toastText(page: Page, text: string): Promise<void> {
  // Several toasts can match at once, and a locator matching more than one element would be
  // refused by waitFor, hence first().
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible' })
}

const addDemoPlatform = (page: Page): Promise<void> => addPlatform(page, DEMO)


/**
 * Covers a complete first attempt, consent included. The second attempt in the wrong-password test
 * fills just the password again, as user name and consent are still in place.
 */
async function fillForm(page: Page, user: string, password: string): Promise<void> {
  await page.locator('[data-test="user-name"] input').fill(user)
  await page.locator('[data-test="password"] input').fill(password)
  await page.locator('[data-test="agree"]').click()
}

describe('login page', () => {
  it('adds the demo platform, logs in with the slider captcha and opens the main screen', async () => {
    // The platform's record is changed before the page adds the platform, so the form is built
    // from the changed settings.
    await sim.call('POST', 'platform-record', { code: DEMO, CaptchaType: '2' })
    const ctx = await context()
    const page = await open(ctx, '/newPlatform')
    await addDemoPlatform(page)
    await page.locator('[data-test="platform-title"]', { hasText: '演示监控平台' }).waitFor()
    await fillForm(page, 'demo', 'demo123')
    await dragSlider(page)
    const before = Date.now()
    await page.locator('[data-test="login-button"]').click()
    await until(async () => (await hash(page)).startsWith('#/main'))

    const login = await storedLogin(page)
    expect(login).toMatchObject({ userCode: 'demo', userId: DEMO_USER_IDS.demo })
    // The expiry is in epoch milliseconds and is set after the moment noted before the click, so a
    // token life of 7000 s or more passes. It is a floor: a life of 7200 s would leave 200 s to
    // spare.
    expect(login!.tokenExpireTime).toBeGreaterThanOrEqual(before + 7000 * 1000)
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(String(DEMO_USER_IDS.demo))
    // slice(-1) keeps the last recorded login request and the destructuring unpacks it. The key
    // list is compared in order, and this form sends no captchaId, unlike the image captcha below.
    const [req] = (await sim.requests('/ims/user/login')).slice(-1)
    expect(Object.keys(req.body)).toEqual(['password', 'userCode', 'loginMode', 'captcha', 'userType'])
    expect(req.body.password).not.toContain('demo123')
    // The remembered user is in the list without its hash.
    const list = await page.evaluate(() => localStorage.getItem('userIdPwdList'))
    expect(JSON.parse(list!)).toEqual([{ code: DEMO, users: [{ userId: 'demo', isCurrentUser: true }] }])
    // All stored values are joined into one text, so the hash is looked for under every key and
    // not just in the user list.
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain('62CC2D8B4BF2D8728120D052163A77DF')

    // Back at the login page the remembered user comes with its hash from the protected store.
    await page.evaluate(() => {
      // Only the login record is removed. platformKey, userId and the user list stay, so the login
      // page still knows the platform and the remembered user.
      localStorage.removeItem(`${localStorage.getItem('platformKey')}_${localStorage.getItem('userId')}_userDatas`)
      location.hash = '#/login'
    })
    // The hash reaches the field some time after the page is shown, so its value is polled. The
    // user name is read once afterwards.
    await until(async () => (await page.locator('[data-test="password"] input').inputValue()) === '62CC2D8B4BF2D8728120D052163A77DF')
    expect(await page.locator('[data-test="user-name"] input').inputValue()).toBe('demo')
  })

  it('shows the server message for a wrong password and switches to the image captcha', async () => {
    await sim.call('POST', 'platform-record', { code: DEMO, CaptchaType: '' })
    const ctx = await context()
    const page = await open(ctx, '/newPlatform')
    await addDemoPlatform(page)
    await fillForm(page, 'demo', 'wrong-password')
    await dragSlider(page)
    await page.locator('[data-test="login-button"]').click()
    await toastText(page, '用户名或密码错误')
    const image = page.locator('[data-test="captcha-image"]')
    await image.waitFor()
    // complete is also true for an image that failed to load. A natural width above 0 shows that a
    // picture was really decoded.
    expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'login-image-captcha')

    // The typed password was replaced by its hash; the right one with the image's code logs in.
    const captchaId = (await sim.requests('/ims/user/getCaptcha')).slice(-1)[0].body.captchaId
    // The code belongs to one particular image, so the simulator is asked with the id of the last
    // captcha request. Reading that id before the image had appeared could miss the request.
    const { code } = await sim.call('GET', `login/captcha?captchaId=${captchaId}`)
    await page.locator('[data-test="password"] input').fill('demo123')
    await page.locator('[data-test="captcha-code"] input').fill(code)
    await page.locator('[data-test="login-button"]').click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    const [req] = (await sim.requests('/ims/user/login')).slice(-1)
    // With the image captcha the body carries captchaId, which ties the typed code to its image,
    // and has no userType, unlike the slider login above.
    expect(Object.keys(req.body)).toEqual(['password', 'userCode', 'loginMode', 'captcha', 'captchaId'])
  })
})

describe('remembered users', () => {
  // The remember option starts switched on, so a click is needed only to turn it off. The function
  // returns on the main screen.
  async function loginOnce(page: Page, remember: boolean): Promise<void> {
    await addDemoPlatform(page)
    await fillForm(page, 'demo', 'demo123')
    if (!remember) await page.locator('[data-test="remember"]').click()
    await dragSlider(page)
    await page.locator('[data-test="login-button"]').click()
    await until(async () => (await hash(page)).startsWith('#/main'))
  }

  // Drops the login record but keeps the platform and the user list, then waits for the form. The
  // form's fields may still be filled after this returns, so callers wait for what they need.
  async function backToLogin(page: Page): Promise<void> {
    await page.evaluate(() => {
      localStorage.removeItem(`${localStorage.getItem('platformKey')}_${localStorage.getItem('userId')}_userDatas`)
      location.hash = '#/login'
    })
    await page.locator('[data-test="single-login"]').waitFor()
  }

  it('a platform hiding the option fills no password, but choosing the user still does', async () => {
    await sim.call('POST', 'platform-record', { code: DEMO, CaptchaType: '2', IsHideRememberPwd: '1' })
    const page = await open(await context(), '/newPlatform')
    await addDemoPlatform(page)
    await page.locator('[data-test="single-login"]').waitFor()
    // count() answers at once without waiting, so the form is awaited first. Otherwise a zero
    // could merely mean that nothing had been drawn yet.
    expect(await page.locator('[data-test="remember"]').count()).toBe(0)
    await fillForm(page, 'demo', 'demo123')
    await dragSlider(page)
    await page.locator('[data-test="login-button"]').click()
    await until(async () => (await hash(page)).startsWith('#/main'))

    await backToLogin(page)
    // The filled user name is the sign that the form has received its remembered values. Checked
    // earlier, the empty password would prove nothing.
    await until(async () => (await page.locator('[data-test="user-name"] input').inputValue()) === 'demo')
    expect(await page.locator('[data-test="password"] input').inputValue()).toBe('')
    // Focusing the name field brings up the list of remembered users. Choosing an entry is a
    // separate way to the password and must work although the automatic filling is off.
    await page.locator('[data-test="user-name"] input').focus()
    await page.locator('[data-test="user-list"] li', { hasText: 'demo' }).click()
    await until(async () => (await page.locator('[data-test="password"] input').inputValue()) === '62CC2D8B4BF2D8728120D052163A77DF')
  })

  it('a login without "记住密码" leaves the user out of the remembered users', async () => {
    await sim.call('POST', 'platform-record', { code: DEMO, CaptchaType: '2' })
    const page = await open(await context(), '/newPlatform')
    await loginOnce(page, false)
    // The platform keeps its entry with an empty user list. The login is left out of the users,
    // not the platform out of the list.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userIdPwdList')!))).toEqual([{ code: DEMO, users: [] }])
    await backToLogin(page)
    // The slider is drawn once the platform refresh has filled the form.
    await page.locator('[data-test="slide-verify"]').waitFor()
    expect(await page.locator('[data-test="user-name"] input').inputValue()).toBe('')
  })
})

describe('single sign-on start', () => {
  it('logs in from an encrypted start link without the form', async () => {
    const { link } = await sim.call('POST', 'login/sso-link', { moduletype: 'video' })
    const ctx = await context()
    const page = await ctx.newPage()
    // The simulator returns a complete address, so it is opened directly in a new page.
    await page.goto(link)
    await until(async () => (await hash(page)).startsWith('#/main'))
    const login = await storedLogin(page)
    // The link was made for the video module, and the stored rights must reflect that: video
    // allowed, position not.
    expect(login).toMatchObject({ userId: DEMO_USER_IDS.demo, appMenuAuth: { videoAuth: true, posAuth: false, isShowTab: true } })
    const [req] = (await sim.requests('/api/login')).slice(-1)
    expect(req.body).toMatchObject({ userId: 'demo', password: '62CC2D8B4BF2D8728120D052163A77DF', userType: '0' })
    // Consumed: the start parameters are not kept for a later start.
    expect(await page.evaluate(() => localStorage.getItem('decodeParam'))).toBeNull()
    // This is a partial match: further fields in the stored configuration are allowed, but the
    // edition mark and the platform code must be there.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('AppGlobalConfig')!))).toMatchObject({ isSpecialEdition: true, platformCode: DEMO })
  })

  it('logs in from a start link with a user key', async () => {
    const { link } = await sim.call('POST', 'login/sso-key-link', {})
    const ctx = await context()
    const page = await ctx.newPage()
    await page.goto(link)
    await until(async () => (await hash(page)).startsWith('#/main'))
    expect(await storedLogin(page)).toMatchObject({ userId: DEMO_USER_IDS.demo })
    const [req] = (await sim.requests('/api/loginSSO')).slice(-1)
    // Keys keep the order in which they were set, so this fixes userKey as the first field and
    // leaves the rest of the body open.
    expect(Object.keys(req.body)[0]).toBe('userKey')
  })

  it('shows the page message when the start link does not decrypt', async () => {
    const ctx = await context()
    const page = await open(ctx, `/?${encodeURIComponent('QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWZnaGlqa2xtbm9w')}`)
    await page.locator('[data-test="redirect"]', { hasText: '获取参数错误！' }).waitFor()
  })
})

describe('WeChat login', () => {
  it('takes the WeChat identity of the start address and logs in through the platform service', async () => {
    // WeChat's browser is recognised by MicroMessenger in the user agent, so the mark is appended
    // to the usual phone agent.
    const ctx = await context({ userAgent: `${PHONE_UA} MicroMessenger/8.0.40` })
    // The nickname is encoded here and once more with the whole text below. After the outer
    // decoding it is still escaped, so an & or = inside a name could not split the parameters. The
    // request must show it fully decoded.
    const start = `openId=o-e2e&customerCode=${DEMO}&pushUrl=&unionId=u-e2e&nickName=${encodeURIComponent('张三')}`
    const page = await open(ctx, `/?${encodeURIComponent(start)}`)
    await page.locator('[data-test="wechat-login"]').waitFor()
    // The customer code came with the start: the server field is hidden and the platform looked up.
    expect(await page.locator('[data-test="server-info"]').count()).toBe(0)
    // The login declares RSA as its encryption, so the request for the public key is awaited
    // before a password is submitted.
    await until(async () => (await sim.requests('/api/getPublicKey')).length > 0)
    // The plate-number tab sends the plate as the user with user type "1".
    await page.locator('[data-test="tab-plate"]').click()
    await page.locator('[data-test="account"] input').fill('粤B12345')
    await page.locator('[data-test="wechat-password"] input').fill('demo123')
    await page.locator('[data-test="wechat-login-button"]').click()
    // The refusal is expected. The request was recorded all the same, and it shows how the plate
    // tab fills userId and userType.
    await toastText(page, '用户名或密码错误')
    expect((await sim.requests('/api/login')).slice(-1)[0].body).toMatchObject({ userId: '粤B12345', userType: '1' })
    // The form stays open after the refusal, so the same page goes on with the user tab. Both
    // fields are filled again, and userType must change from "1" to "0".
    await page.locator('[data-test="tab-user"]').click()
    await page.locator('[data-test="account"] input').fill('demo')
    await page.locator('[data-test="wechat-password"] input').fill('demo123')
    await page.locator('[data-test="wechat-login-button"]').click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    const [req] = (await sim.requests('/api/login')).slice(-1)
    // The complete list of fields is fixed in order, so a field added, dropped or moved fails
    // here. The values that matter are compared separately below.
    expect(Object.keys(req.body)).toEqual(['password', 'pushClientId', 'unionId', 'nickName', 'platformType', 'userId', 'customerCode', 'userType', 'mobileOs', 'imei', 'appVersionCode', 'pushUrl', 'encryptionMethod'])
    expect(req.body).toMatchObject({ pushClientId: 'o-e2e', unionId: 'u-e2e', nickName: '张三', userId: 'demo', userType: '0', mobileOs: 3, encryptionMethod: 'RSA' })
    const login = await storedLogin(page)
    expect(login).toMatchObject({ userId: DEMO_USER_IDS.demo })
    // This login stores no expiry time, in contrast to the form login in the first test.
    expect(login!.tokenExpireTime).toBeUndefined()
  })
})

describe('QR-code login', () => {
  // Returns a page whose scanner is already open, so a test can hand over a code at once. The
  // context runs with a fake Android shell that records the calls made to it.
  async function scanPage(): Promise<Page> {
    const ctx = await context({ shell: { osName: 'Android' } })
    const page = await open(ctx, '/scanCode')
    // Without a login the shell start leads to the adding page; the scan page is reached by its address.
    await until(async () => (await hash(page)).startsWith('#/newPlatform'))
    await page.evaluate(() => (location.hash = '#/scanCode'))
    // The shell object may not be there yet, so a missing one counts as 0 calls. A code handed
    // over before the scanner opened would have nobody waiting for it.
    await until(() => page.evaluate(() => (window.__fakeShell?.callsOf('scanner.open').length ?? 0) > 0))
    return page
  }

  // Collects the first argument of each recorded alert. The record accumulates, so callers look
  // for a text in it and not for an exact list.
  const alerts = (page: Page): Promise<string[]> => page.evaluate(() => window.__fakeShell!.callsOf('dialogs.alert').map((c) => String(c.args[0])))

  it('refuses an expired code with "二维码过期" and scans again', async () => {
    const page = await scanPage()
    const { text } = await sim.call('POST', 'login/qr', { ageSeconds: 600 })
    await page.evaluate((t) => window.__fakeShell!.scan(t), text)
    await until(async () => (await alerts(page)).includes('二维码过期'))
    // The calls are counted from the start of the page: one open from scanPage and one after the
    // refusal make two.
    await until(() => page.evaluate(() => window.__fakeShell!.callsOf('scanner.open').length >= 2))
    expect(await storedLogin(page)).toBeNull()
    // An expired code must be refused on the device: no login request may have reached the
    // simulator.
    expect((await sim.requests('/api/login')).length).toBe(0)
  })

  it('adds the platform of a fresh code and logs in', async () => {
    const page = await scanPage()
    const { text } = await sim.call('POST', 'login/qr', {})
    await page.evaluate((t) => window.__fakeShell!.scan(t), text)
    await until(async () => (await hash(page)).startsWith('#/main'))
    expect(await storedLogin(page)).toMatchObject({ userId: DEMO_USER_IDS.demo })
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem('platformInfoList')!))
    // Reducing each entry to code and check-in mark also proves that the list holds exactly one
    // platform and that it is the current one.
    expect(list.map((p: any) => [p.Code, p.isCheckIn])).toEqual([[DEMO, true]])
    const [req] = (await sim.requests('/api/login')).slice(-1)
    // The QR login sends userType as the number 0, while the other logins send text. The match
    // distinguishes the two, so "0" would fail here.
    expect(req.body).toMatchObject({ userType: 0, encryptionMethod: 'RSA', captcha: '' })
    expect(String(req.body.moveCaptcha)).toMatch(/^mc-/)
  })

  it('ends the previous login fully when a code logs in to another platform', async () => {
    const page = await scanPage()
    await page.evaluate(async (t) => window.__fakeShell!.scan(t), (await sim.call('POST', 'login/qr', {})).text)
    await until(async () => (await hash(page)).startsWith('#/main'))
    // The key is built while the first platform is still current. After the second login
    // platformKey has changed, and the old record could no longer be found through it.
    const oldKey = await page.evaluate((id) => `${localStorage.getItem('platformKey')}_${id}_userDatas`, DEMO_USER_IDS.demo)
    await page.evaluate(() => (location.hash = '#/scanCode'))
    // Changing the hash does not reload the page, so the shell's record continues and the second
    // open belongs to this scan.
    await until(() => page.evaluate(() => window.__fakeShell!.callsOf('scanner.open').length >= 2))
    await page.evaluate(async (t) => window.__fakeShell!.scan(t), (await sim.call('POST', 'login/qr', { platformcode: '80005' })).text)
    // The platform switch is awaited before the login is read. storedLogin builds its key from the
    // current platformKey, so asked too early it would find the first login and end the next wait
    // at once.
    await until(async () => (await page.evaluate(() => localStorage.getItem('platformKey')))!.startsWith('localhost'))
    await until(async () => (await storedLogin(page)) !== null)
    expect(await page.evaluate((k) => localStorage.getItem(k), oldKey)).toBeNull()
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem('platformInfoList')!))
    // Both platforms stay in the list in the order they were added, and only the check-in mark
    // moves to the new one.
    expect(list.map((p: any) => [p.Code, p.isCheckIn])).toEqual([
      [DEMO, false],
      ['80005', true],
    ])
  })
})
