/*
 * Drives the About, legal, error, extension and more-functions pages in a phone-sized browser
 * against the simulator. Tests that need a user seed a login and a small report menu into storage
 * before the first page loads; the legal and error pages start from an empty context. Results are
 * read from the page, from the requests the simulator recorded and, for the native shell, from the
 * calls that window.__fakeShell recorded. Each test opens a context of its own and closes it as
 * its last step.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { FakeShellOptions } from '../src/core/bridge/fake'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, type SeededLogin } from './helpers'
import { USER_MENU } from '../sim/main-screen'

/**
 * Both lookups read the simulator's own menu, so the seeded tree can't drift away from it in ids
 * or rights. A menuCode that the simulator doesn't have makes the file fail while it loads, before
 * a test runs.
 */
const idOf = (code: string): number => USER_MENU.find((m) => m.menuCode === code)!.id
const authOf = (code: string): string => USER_MENU.find((m) => m.menuCode === code)!.authCodes!

/** A small report menu as the main screen stores it (ids as the simulator's menu has them). */
const MENU_TREE = [
  {
    id: 1,
    menuCode: 'report-analyse',
    parentCode: null,
    menuName: '统计分析',
    menuOrder: 1,
    children: [
      {
        id: 2,
        menuCode: 'ra-mileage',
        parentCode: 'report-analyse',
        menuName: '里程统计',
        menuOrder: 1,
        children: [
          { id: idOf('ra-mileage-day'), menuCode: 'ra-mileage-day', parentCode: 'ra-mileage', menuName: '日里程报表', menuOrder: 1, query: '{"formId":2101,"rdsId":51}', authCodes: authOf('ra-mileage-day'), defaultName: '日里程报表', children: [] },
          { id: idOf('ra-mileage-month'), menuCode: 'ra-mileage-month', parentCode: 'ra-mileage', menuName: '月里程报表', menuOrder: 2, query: '{"formId":2102,"rdsId":52,"listType":3}', authCodes: authOf('ra-mileage-month'), defaultName: '月里程报表', children: [] },
        ],
      },
    ],
  },
]

const browser = useBrowser()

/** A context whose storage holds a login of the demo user (and its menu tree), written before the client loads. */
async function loggedIn(shell?: FakeShellOptions): Promise<{ ctx: BrowserContext; seed: SeededLogin }> {
  // Without shell options the page runs as in an ordinary browser; with them it finds a fake
  // native shell.
  const ctx = await phoneContext(browser(), { shell })
  // The scoped values are stored for the logged-in user. The seed is handed back because tests
  // compare its tokens, user id, platform key and storage prefix with what the client shows or
  // sends.
  const seed = await seedLogin(ctx, { scoped: { menuTree: MENU_TREE } })
  return { ctx, seed }
}

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash)

/**
 * Waits for a toast containing the text. Several toasts can be in the page at once, hence the
 * first match.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible' })
}

/**
 * Reads what is visible at this moment without waiting, so a caller that expects no toast must
 * first give one time to appear.
 */
async function visibleToasts(page: Page): Promise<string[]> {
  return page.locator('.van-toast:visible .van-toast__text').allInnerTexts()
}

describe('About page', () => {
  it('counts title taps down to the debug console, which shows the client\'s lines without secrets', async () => {
    const { ctx, seed } = await loggedIn()
    const page = await open(ctx, '/about')
    await page.locator('.about-page__product', { hasText: 'Voltaro' }).waitFor()
    await page.locator('[data-line="version"]', { hasText: '版本号：V1.0.3' }).waitFor()
    expect(await page.locator('[data-line="server"]').innerText()).toBe(`服务器信息：${seed.platformKey}`)
    const title = page.locator('.header-nav__title')

    // Seven taps open the console: the first three say nothing, the next three announce 3, 2 and 1
    // taps to go, and the seventh opens it. The 300 ms pause gives a wrongly shown toast time to
    // appear before the check for none.
    for (let i = 0; i < 3; i++) await title.click()
    await page.waitForTimeout(300)
    expect(await visibleToasts(page)).toEqual([])
    for (const n of [3, 2, 1]) {
      await title.click()
      await toast(page, `再点击${n}次进入调试模式`)
    }
    expect(await page.locator('.debug-console-host').count()).toBe(0)
    await title.click()
    await toast(page, '您已处于调试模式')
    await page.locator('.debug-console__button').waitFor()
    // A further tap only repeats the message; it must not add a second console.
    await title.click()
    await toast(page, '您已处于调试模式')
    expect(await page.locator('.debug-console-host').count()).toBe(1)

    await page.locator('.debug-console__button').click()
    const lines = page.locator('.debug-console__lines')
    await lines.locator('.debug-console__line', { hasText: '用户cid' }).waitFor()
    // Writes a real token to the console on purpose. Waiting for the "[e2e]" line first matters:
    // without it the checks below would pass simply because the line had not been drawn yet.
    await page.evaluate((t) => console.warn('[e2e] header Authorization: Bearer ' + t), seed.login.accessToken)
    await lines.locator('.debug-console__line', { hasText: '[e2e]' }).waitFor()
    const text = await lines.innerText()
    expect(text).not.toContain(seed.login.accessToken)
    expect(text).not.toContain(seed.login.refreshToken)
    await screenshot(page, 'more-about-debug-console')
    await page.locator('.debug-console__action[data-action="hide"]').click()

    await page.getByRole('button', { name: '关闭调试模式' }).click()
    expect(await page.locator('.debug-console-host').count()).toBe(0)
    expect(await page.getByRole('button', { name: '关闭调试模式' }).count()).toBe(0)
    // Closing must have set the tap count back to zero, so three taps are silent again. The pause
    // of 2500 ms must not reset it: 3 taps before and 4 after make the 7 that open the console.
    // Had the pause cleared the count, the fourth tap would only announce 3 more.
    for (let i = 0; i < 3; i++) await title.click()
    await page.waitForTimeout(2500)
    expect(await visibleToasts(page)).toEqual([])
    for (let i = 0; i < 4; i++) await title.click()
    await toast(page, '您已处于调试模式')
    expect(await page.locator('.debug-console-host').count()).toBe(1)
    await ctx.close()
  })

  it('in the native shell shows the version the shell reports', async () => {
    // The version given to the shell differs from the 1.0.3 shown without one, so the line can't
    // pass by falling back to the client's own number.
    const { ctx } = await loggedIn({ version: '2.4.1' })
    const page = await open(ctx, '/about')
    await page.locator('[data-line="version"]', { hasText: '版本号：V2.4.1' }).waitFor()
    await ctx.close()
  })

  it('links to the agreement and the privacy policy', async () => {
    const { ctx } = await loggedIn()
    const page = await open(ctx, '/about')
    await page.locator('.about-page__link', { hasText: '《隐私政策》' }).click()
    await page.locator('[data-legal="privacy"]').waitFor()
    expect(await hash(page)).toBe('#/privacy')
    await ctx.close()
  })
})

describe('legal pages', () => {
  it.each([
    ['/agreement', '用户协议', '12.其他', 'agreement'],
    ['/privacy', '隐私政策', '最近更新日期：2025-01-23', 'privacy'],
  ])('%s opens without a platform or a login and scrolls to its end under a fixed header', async (path, title, last, name) => {
    const ctx = await phoneContext(browser())
    const page = await open(ctx, path)
    await page.locator(`[data-legal="${name}"]`).waitFor()
    // Leaves time for a redirect to a login or platform page; only then does the unchanged hash
    // show that the page may be opened without either.
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe(`#${path}`)
    expect(await page.locator('.header-nav__title').innerText()).toBe(title)
    const end = page.locator('.legal-text').getByText(last)
    await end.scrollIntoViewIfNeeded()
    expect(await end.isVisible()).toBe(true)
    // Measured after scrolling to the end: a header that scrolled with the text would have a
    // negative top here.
    const headerTop = await page.locator('.header-nav').evaluate((el) => el.getBoundingClientRect().top)
    expect(headerTop).toBe(0)
    await screenshot(page, `more-${name}-end`)
    await ctx.close()
  })
})

describe('error and extension pages', () => {
  it('an address that matches no route shows "敬请期待" with a back arrow', async () => {
    const ctx = await phoneContext(browser())
    const page = await open(ctx, '/no/such/page')
    await page.locator('.error-info__text', { hasText: '敬请期待' }).waitFor()
    expect(await page.locator('.header-nav__back').count()).toBe(1)
    await ctx.close()
  })

  it('a start address carrying error code 12006 shows "授权码已失效" without a back arrow', async () => {
    const ctx = await phoneContext(browser())
    // The equals sign is encoded as well, giving msgCode%3D12006, so the client has to decode the
    // address before it can find the code.
    const page = await open(ctx, `/?${encodeURIComponent('msgCode=12006')}`)
    await page.locator('.error-info__text', { hasText: '授权码已失效' }).waitFor()
    expect(await page.locator('.header-nav__back').count()).toBe(0)
    await ctx.close()
  })

  it('the extension page refuses a javascript: address and frames an https one in a sandbox', async () => {
    const { ctx } = await loggedIn()
    const page = await open(ctx, `/expend?name=${encodeURIComponent('扩展页')}&routerName=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    await page.locator('.expend-page__refused', { hasText: '只能打开 http 或 https 地址' }).waitFor()
    // The message alone is not enough; no frame may have been created for the refused address.
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.locator('.header-nav__title').innerText()).toBe('扩展页')

    // The .invalid domain never resolves, so the test does not depend on an outside site. For the
    // same reason it waits only for the frame to be attached and then reads its attributes.
    const outside = 'https://example.invalid/page'
    const framed = await open(ctx, `/expend?name=x&routerName=${encodeURIComponent(outside)}`)
    const frame = framed.locator('iframe.expend-page__frame')
    await frame.waitFor({ state: 'attached' })
    expect(await frame.getAttribute('src')).toBe(outside)
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts')
    await ctx.close()
  })
})

describe('more-functions page', () => {
  it('edits the common functions, saves them for the user and reads them back after a reload', async () => {
    const { ctx } = await loggedIn()
    const page = await open(ctx, '/edit')
    await page.locator('.menu-section__title', { hasText: '统计分析' }).waitFor()
    await page.locator('.header-nav__text', { hasText: '编辑' }).click()
    await page.locator('.header-nav__title', { hasText: '自定义功能' }).waitFor()
    const common = page.locator('.common-list')
    // Three of seven places are taken. The list also draws one free slot, which is why cells()
    // below ends with an empty name.
    await common.locator('.common-list__hint', { hasText: '3/7' }).waitFor()
    // A function and not a value, because the list is read again after each change.
    const cells = () => common.locator('.fn-cell').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name))
    expect(await cells()).toEqual(['日里程报表', '车辆上线率', '主动安全报警明细', ''])

    // "日里程报表" is chosen, so only "月里程报表" can be added from its grid
    await page.locator('.van-collapse-item__title', { hasText: '里程统计' }).click()
    const grid = page.locator('.menu-sections .fn-cell')
    await grid.first().waitFor()
    expect(await grid.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name))).toEqual(['月里程报表'])
    // Each change is followed by a wait for the counter, 4/7 after adding and 3/7 after removing,
    // so the next click meets a list that has already been updated.
    await grid.locator('[data-mark="add"]').click()
    await common.locator('.common-list__hint', { hasText: '4/7' }).waitFor()
    await common.locator('.fn-cell[data-name="车辆上线率"] [data-mark="remove"]').click()
    await common.locator('.common-list__hint', { hasText: '3/7' }).waitFor()

    await page.locator('.header-nav__text', { hasText: '保存' }).click()
    await page.locator('.van-dialog__message', { hasText: '是否保存已编辑的内容' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '保存成功')
    await page.locator('.header-nav__title', { hasText: '更多功能' }).waitFor()

    const saves = await sim.requests('/ims/config/saveSysUserConfig')
    // Relies on the simulator's record of requests being empty when the test starts; the tests
    // below that read the first save, or expect none, need the same.
    expect(saves).toHaveLength(1)
    const body = saves[0].body
    expect(Object.keys(body)).toEqual(['level', 'userId', 'configList'])
    // The list is sent as a JSON string inside the configuration value, so it has to be parsed a
    // second time.
    const saved = JSON.parse(body.configList[0].value)
    expect(body.configList[0].configId).toBe(4941)
    // The added entry goes to the end and the removed one leaves no gap. The free slot with its
    // empty name must not be saved, which the next check covers.
    expect(saved.map((e: any) => e.menuName)).toEqual(['日里程报表', '主动安全报警明细', '月里程报表'])
    expect(saved.every((e: any) => typeof e.idx === 'number' && e.menuName !== '')).toBe(true)

    // The reload drops everything held in memory, the edit mode included, so the list seen
    // afterwards comes from what was saved.
    await page.reload()
    await page.locator('.header-nav__text', { hasText: '编辑' }).click()
    await common.locator('.common-list__hint', { hasText: '3/7' }).waitFor()
    expect(await cells()).toEqual(['日里程报表', '主动安全报警明细', '月里程报表', ''])
    await screenshot(page, 'more-edit-mode')
    await ctx.close()
  })

  it('drags entries among themselves, never past the empty slot, and saves the new order', async () => {
    const { ctx } = await loggedIn()
    const page = await open(ctx, '/edit')
    await page.locator('.header-nav__text', { hasText: '编辑' }).click()
    const common = page.locator('.common-list')
    await common.locator('.common-list__hint', { hasText: '3/7' }).waitFor()
    const cells = () => common.locator('.fn-cell').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name))
    // Measured anew for every drag, since an earlier one may have moved the icons.
    const centre = async (i: number) => {
      const box = (await common.locator('.fn-cell__icon').nth(i).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    const drag = async (from: number, to: number) => {
      const a = await centre(from)
      const b = await centre(to)
      await page.mouse.move(a.x, a.y)
      await page.mouse.down()
      // The move is split into 12 steps so that the page receives movement in between, as from a
      // finger, and not one jump to the target.
      await page.mouse.move(b.x, b.y, { steps: 12 })
      await page.mouse.up()
      // Gives the list time to settle before its order is read.
      await page.waitForTimeout(400)
    }
    const before = await cells()
    // Places 0 to 2 hold entries and 3 is the free slot. An entry dropped on the slot and the slot
    // dragged to the front must both change nothing. Dragging place 2 to 0 is allowed and turns A,
    // B, C into C, A, B with the slot still last.
    await drag(2, 3)
    expect(await cells()).toEqual(before)
    await drag(3, 0)
    expect(await cells()).toEqual(before)
    await drag(2, 0)
    expect(await cells()).toEqual([before[2], before[0], before[1], ''])

    await page.locator('.header-nav__text', { hasText: '保存' }).click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '保存成功')
    const saves = await sim.requests('/ims/config/saveSysUserConfig')
    expect(JSON.parse(saves[0].body.configList[0].value).map((e: any) => e.menuName)).toEqual([before[2], before[0], before[1]])
    await ctx.close()
  })

  it('in the native shell an entry opens its report in the report view with the exact query', async () => {
    const { ctx, seed } = await loggedIn({ version: '2.4.1' })
    // In the shell a start with a login goes to the main screen first.
    const page = await open(ctx, '/')
    await until(async () => (await hash(page)) === '#/main')
    // the main screen has stored the user's report menu from the platform (its roots start with 主动安全)
    await until(() => page.evaluate((k) => (localStorage.getItem(k) ?? '').includes('"active-safety"'), seed.scope + 'menuTree'))
    // Changing only the hash keeps the document alive, and with it the fake shell and its recorded
    // calls.
    await page.evaluate(() => (location.hash = '#/edit'))
    await page.locator('.edit-page .menu-section__title').first().waitFor()
    await page.locator('.van-collapse-item__title', { hasText: '里程统计' }).click()
    await page.locator('.menu-sections .fn-cell[data-name="月里程报表"]').click()
    await toast(page, '加载中...')
    const loads = await until(() => page.evaluate(() => window.__fakeShell!.callsOf('webview.loadURL').map((c) => c.args)))
    expect(loads).toHaveLength(1)
    const [id, address] = loads[0] as [string, string]
    expect(id).toBe('reportWeb')
    const url = new URL(address)
    expect(url.pathname).toBe('/designer/mobile_index.html')
    // Checks the order of the parameters as well as their names. The first seven are compared by
    // value below; the token is parsed separately, as it is JSON.
    expect([...url.searchParams.keys()]).toEqual(['formId', 'rdsId', 'tableType', 'tablelistType', 'authCodes', 'reportName', 'themeName', 'token', 'url'])
    // The values follow from the entry's query as MENU_TREE also has it: formId 2102, rdsId 52,
    // and listType 3, which arrives as tablelistType 3. All of them are strings in an address.
    expect(Object.fromEntries([...url.searchParams].slice(0, 7))).toEqual({
      formId: '2102',
      rdsId: '52',
      tableType: '2',
      tablelistType: '3',
      authCodes: authOf('ra-mileage-month'),
      reportName: '月里程报表',
      themeName: 'theme-red',
    })
    expect(JSON.parse(url.searchParams.get('token')!).userId).toBe(String(seed.login.userId))
    // The report view must stay hidden until the shell says it has loaded. The test fires that
    // event itself, so it can check the state before and after.
    expect(await page.evaluate(() => window.__fakeShell!.views.reportWeb.visible)).toBe(false)
    await page.evaluate(() => window.__fakeShell!.fireViewLoaded('reportWeb'))
    await until(() => page.evaluate(() => window.__fakeShell!.views.reportWeb.visible))

    // Leaving the page must hide the report view, since it is a view of the shell and does not go
    // away with the route.
    await page.evaluate(() => (location.hash = '#/about'))
    await until(() => page.evaluate(() => !window.__fakeShell!.views.reportWeb.visible))
    await ctx.close()
  })

  it('saving without a change asks nothing and sends nothing', async () => {
    const { ctx } = await loggedIn()
    const page = await open(ctx, '/edit')
    await page.locator('.header-nav__text', { hasText: '编辑' }).click()
    // Any count will do here; the wait only makes sure that the list has been loaded before it is
    // saved.
    await page.locator('.common-list__hint', { hasText: '/7' }).waitFor()
    await page.locator('.header-nav__text', { hasText: '保存' }).click()
    await toast(page, '无需要保存的更改')
    await page.locator('.header-nav__title', { hasText: '更多功能' }).waitFor()
    // Checked after the page has returned to its normal title, when the save action has run to its
    // end.
    expect(await sim.requests('/ims/config/saveSysUserConfig')).toHaveLength(0)
    await until(async () => (await page.locator('.van-dialog:visible').count()) === 0)
    await ctx.close()
  })
})
