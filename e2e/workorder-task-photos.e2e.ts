/*
 * Runs the four-step task wizard for installations and repairs in a touch-enabled phone browser,
 * with photos and signatures uploaded to the simulated backend. The helpers at the top fill
 * fields, choose first options, draw on a signature pad and bring a task up to the online check;
 * the tests build on them. In the flows checked here a picture is first uploaded and then recorded
 * against the task under the id it was given, so the tests compare the uploads with the photo
 * records. Faults set on the sim delay or fail single uploads.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Navigates inside the running app through its own router, so the page is not reloaded and state
 * held in memory survives.
 */
const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Looks a wizard field up by its data-field name, whether it is rendered as an input or as a
 * textarea.
 */
const input = (page: Page, name: string) => page.locator(`.task-wizard [data-field="${name}"] input, .task-wizard [data-field="${name}"] textarea`).first()
// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const image = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

async function pickFirst(page: Page, name: string): Promise<void> {
  // A task can arrive with the field already filled; that value is left alone. The guard also
  // makes the final wait meaningful, since the field is known to start empty.
  if (await input(page, name).inputValue()) return
  await input(page, name).click()
  // The :visible part restricts the search to the open sheet in case closed sheets of other fields
  // are still in the DOM.
  const item = page.locator('.van-action-sheet:visible .van-action-sheet__item').first()
  await item.waitFor()
  await item.click()
  await until(async () => (await input(page, name).inputValue()) !== '')
}
async function pickCategory(page: Page, name: string): Promise<void> {
  if (await input(page, name).inputValue()) return
  await input(page, name).click()
  const item = page.locator('.van-popup:visible .van-tree-select__item').first()
  await item.waitFor()
  await item.click()
  // Unlike the action sheet, tapping an item here does not finish the choice; the popup has its
  // own confirm button.
  await page.locator('.popup__category:visible .popup__confirm', { hasText: '确定' }).click()
  await until(async () => (await input(page, name).inputValue()) !== '')
}

/** Draws a stroke on the visible signature pad with touch events. */
async function sign(page: Page): Promise<void> {
  await page.evaluate(() => {
    // offsetParent is null for an element inside a display:none parent, so this finds the pad that
    // is currently shown and skips a hidden one.
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>('.signature-pad canvas')].find((c) => c.offsetParent !== null)!
    const r = canvas.getBoundingClientRect()
    // Touch positions are relative to the viewport, so the canvas's own offset is added to the pad
    // coordinates.
    const at = (x: number, y: number) => new Touch({ identifier: 1, target: canvas, clientX: r.left + x, clientY: r.top + y })
    const fire = (type: string, touches: Touch[]) => canvas.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }))
    fire('touchstart', [at(40, 40)])
    // Twenty moves of 10 across and 6 down, from (40, 40) to (240, 160).
    for (let i = 1; i <= 20; i++) fire('touchmove', [at(40 + i * 10, 40 + i * 6)])
    fire('touchend', [])
  })
}

/** Whether the visible signature pad's canvas has a size and something drawn on it. */
const padDrawn = (page: Page) =>
  page.evaluate(() => {
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>('.signature-pad canvas')].find((c) => c.offsetParent !== null)
    // getImageData throws for a zero width or height, so an unsized canvas has to be answered
    // before the pixels are read.
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false
    const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    // Each pixel is four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
    // visits the alpha values. An untouched canvas is fully transparent, and one non-zero alpha
    // means something was drawn.
    for (let k = 3; k < px.length; k += 4) if (px[k] > 0) return true
    return false
  })

/** Steps 1 and 2 of a task filled with the first options, up to the online check. */
async function toOnlineCheck(page: Page, kind: 'maint' | 'inst'): Promise<void> {
  await input(page, 'plateNum').fill(kind === 'inst' ? '粤B6P091' : '粤B7T091')
  await pickFirst(page, 'colorName')
  // Prefilled numbers are kept; the fallback is typed only into an empty field.
  if (!(await input(page, 'simNum').inputValue())) await input(page, 'simNum').fill('14400000091')
  if (kind === 'inst') {
    // The three installation fields below are filled after the section behind this button has been
    // opened.
    await page.locator('[data-test="more"]').click()
    await pickCategory(page, 'vehicleTypeName')
    await pickFirst(page, 'vehicleBrand')
    await pickFirst(page, 'isFirstNetAccess')
  }
  await page.locator('[data-test="info-confirm"]').click()
  await page.locator('.new-inst-reg').waitFor()
  for (const name of kind === 'inst' ? ['terminalTypeName', 'instMethod'] : ['serviceType', 'faultTypeName', 'processModeName']) await pickFirst(page, name)
  if (!(await input(page, 'terminalId').inputValue())) await input(page, 'terminalId').fill('7000091')
  await page.locator('[data-test="reg-confirm"]').click()
  await page.locator('.check-onlie').waitFor()
}

/** The installer's first task of the tab ("维修" or "新装"), opened from the task list on the main screen. */
async function openFirstTask(ctx: BrowserContext, tab: '维修' | '新装'): Promise<Page> {
  // The login is seeded into the context before the page opens, so the app starts on the main
  // screen as the installer.
  await seedLogin(ctx, { userCode: 'installer' })
  const page = await open(ctx, '/main')
  await page.waitForSelector('.main-screen')
  await until(async () => (await sim.requests('/ims/config/getConfigByCategoryId')).length > 0)
  await go(page, { name: 'taskList' })
  const cards = page.locator('.task-list [data-test="task-card"]')
  await until(async () => (await cards.count()) > 0)
  await page.locator('.task-list .van-tab', { hasText: tab }).click()
  // The tab label carries more than its name, such as a count, hence startsWith. Waiting for the
  // active tab keeps the click below from hitting a card of the previous tab.
  await until(async () => (await page.locator('.task-list .van-tab--active').innerText()).startsWith(tab))
  await cards.first().click()
  await until(async () => (await hash(page)).startsWith(tab === '新装' ? '#/newInstTask' : '#/maintTask'))
  // Callers choose options right after this returns, so the request for them must at least have
  // been made.
  await until(async () => (await sim.requests('/api/getOptionParams')).length >= 1)
  return page
}

describe('work-order photos and signatures', () => {
  const browser = useBrowser()

  // The first entry only names the test; kind selects the fields to fill and tab the list to open.
  // The const assertion keeps them as literal types, which the helpers' parameters require.
  it.each([
    ['repair', 'maint', '维修'],
    ['installation', 'inst', '新装'],
  ] as const)('signs both pads of the %s task after the online check on the map', async (_name, kind, tab) => {
    // Set before the context and page exist, so the app meets these switches from its first
    // request.
    await sim.switches({ mobileClient: { uploadAuth: true }, vehPosOnline: true })
    const ctx = await phoneContext(browser(), { hasTouch: true } as never)
    const page = await openFirstTask(ctx, tab)
    await toOnlineCheck(page, kind)

    // 上线查询 → the map → 确认: step 4 comes back with pads that draw
    const uploads = (await sim.requests('/file/upload')).length
    await page.locator('[data-test="online-query"]').click()
    await until(async () => (await hash(page)).startsWith('#/checkVehPos'))
    await page.locator('[data-test="veh-pos-confirm"]').click()
    await page.locator('[data-pane="first"]').waitFor()
    await sign(page)
    expect(await padDrawn(page)).toBe(true)
    await page.locator('[data-pane="first"] [data-test="sign-confirm"]').click()
    await page.locator('[data-pane="second"]').waitFor()
    await sign(page)
    expect(await padDrawn(page)).toBe(true)
    await page.locator('[data-pane="second"] [data-test="sign-confirm"]').click()
    await page.locator('[data-pane="confirm"]').waitFor()
    expect(await page.locator('.van-toast', { hasText: '请签字' }).count()).toBe(0)
    // One upload for each pad, with no repeat and none skipped.
    expect((await sim.requests('/file/upload')).length - uploads).toBe(2)
    await ctx.close()
  })

  it('uploads the photos of steps 1 and 2, signs twice, submits, and shows them again from the history', async () => {
    const ctx = await phoneContext(browser(), { hasTouch: true } as never)
    await seedLogin(ctx, { userCode: 'installer' })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await until(async () => (await sim.requests('/ims/config/getConfigByCategoryId')).length > 0)
    await page.waitForTimeout(300)

    await go(page, { name: 'taskList' })
    const cards = page.locator('.task-list [data-test="task-card"]')
    await until(async () => (await cards.count()) > 0)
    await page.locator('.task-list .van-tab', { hasText: '新装' }).click()
    await until(async () => (await page.locator('.task-list .van-tab--active').innerText()).startsWith('新装'))
    await cards.first().click()
    await until(async () => (await hash(page)).startsWith('#/newInstTask'))
    expect(await page.locator('.task-wizard .van-step').allInnerTexts()).toEqual(['新装信息', '新装登记', '查询上线', '签字确认'])
    await until(async () => (await sim.requests('/api/getInstMtcPhoto')).length >= 1)
    await until(async () => (await sim.requests('/api/getOptionParams')).length >= 1)

    // Step 1: a certificate photo, then the information.
    await page.locator('[data-slot="drivingLicense"] input[type=file]').setInputFiles(image('licence.png'))
    // The upload starts when the file is picked, not when the step is saved; the slot's data-state
    // turns to stored once it has succeeded.
    await until(async () => (await page.locator('[data-slot="drivingLicense"]').getAttribute('data-state')) === 'stored')
    await input(page, 'plateNum').fill('粤B6P063')
    await pickFirst(page, 'colorName')
    if (!(await input(page, 'simNum').inputValue())) await input(page, 'simNum').fill('14400000063')
    await page.locator('[data-test="more"]').click()
    await pickCategory(page, 'vehicleTypeName')
    await pickFirst(page, 'vehicleBrand')
    await pickFirst(page, 'isFirstNetAccess')
    await page.locator('[data-test="info-confirm"]').click()
    await page.locator('.new-inst-reg').waitFor()
    const cert = (await sim.requests('/api/updateInstMtcPhoto')).map((r: any) => r.body)
    // Saving step 1 writes a single photo record, marked operateType 1, which refers to the
    // uploaded picture by a 24-digit hex id.
    expect(cert).toHaveLength(1)
    expect(cert[0]).toMatchObject({ operateType: 1, drivingLicense: expect.stringMatching(/^[0-9a-f]{24}$/) })
    const ups = await sim.requests('/file/upload')
    expect(ups).toHaveLength(1)

    // Step 2: a registration photo and two further photos with descriptions.
    await page.locator('[data-slot="terminalFront"] input[type=file]').setInputFiles(image('front.png'))
    await page.locator('[data-other="0"] input[type=file]').setInputFiles(image('o1.png'))
    await page.locator('[data-other="0"] .van-field input').fill('铭牌')
    await page.locator('[data-other="1"] input[type=file]').setInputFiles(image('o2.png'))
    // Two further photos were added, and a third, empty slot has appeared for the next one.
    await until(async () => (await page.locator('[data-other]').count()) === 3)
    await pickFirst(page, 'terminalTypeName')
    if (!(await input(page, 'terminalId').inputValue())) await input(page, 'terminalId').fill('7000063')
    await pickFirst(page, 'instMethod')
    await until(async () => (await page.locator('[data-slot="terminalFront"]').getAttribute('data-state')) === 'stored')
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await screenshot(page, 'workorder-task-photos-step2')
    await page.locator('[data-test="reg-confirm"]').click()
    await page.locator('.check-onlie').waitFor()
    // The record from step 1 is also in this list, so the newest entry is the one for step 2.
    const reg = (await sim.requests('/api/updateInstMtcPhoto')).at(-1).body
    // Each further photo has its entry in descriptions, with null for the one left without text,
    // so the entries can be matched to the photos by position.
    expect(reg).toMatchObject({ operateType: 2, terminalFront: expect.any(String), descriptions: [{ description: '铭牌' }, { description: null }] })
    expect(reg.otherPhotos.split(',')).toHaveLength(2)
    // The upload body is searched as text for the attribute. One upload carries it, in line with
    // the one photo that was given a description.
    const withDesc = (await sim.requests('/file/upload')).filter((r: any) => JSON.stringify(r.body).includes('attributeValue'))
    expect(withDesc).toHaveLength(1)

    // Step 4: two signatures.
    await page.locator('[data-test="online-skip"]').click()
    await page.locator('[data-pane="first"]').waitFor()
    // Confirming an empty pad is refused with a toast and leaves the first pane in place, which is
    // then signed.
    await page.locator('[data-pane="first"] [data-test="sign-confirm"]').click()
    await page.locator('.van-toast', { hasText: '请签字' }).waitFor()
    await sign(page)
    await page.locator('[data-pane="first"] [data-test="sign-confirm"]').click()
    await page.locator('[data-pane="second"]').waitFor()
    await sign(page)
    await page.locator('[data-pane="second"] [data-test="sign-confirm"]').click()
    await page.locator('[data-pane="confirm"]').waitFor()
    const sigs = (await sim.requests('/file/upload')).filter((r: any) => JSON.stringify(r.body).includes('.png"') || JSON.stringify(r.body).includes('suffixName'))
    expect(sigs.length).toBeGreaterThanOrEqual(2)
    await page.locator('[data-test="sign-submit"]').click()
    await until(async () => (await hash(page)).startsWith('#/taskList'))
    expect((await sim.requests('/api/updateInstMtcPhoto')).at(-1).body).toMatchObject({ operateType: 4, instMtcSign: expect.any(String), driverSign: expect.any(String) })

    // The history shows the task read-only with its photos and both signatures.
    await go(page, { name: 'historicalTask' })
    // The plate typed in step 1 identifies the finished task in the history.
    const done = page.locator('.history [data-test="task-card"]', { hasText: '粤B6P063' })
    await done.first().waitFor()
    await done.first().click()
    await until(async () => (await hash(page)).startsWith('#/newInstTask'))
    expect(await page.locator('.task-wizard .van-step').allInnerTexts()).toEqual(['新装信息', '新装登记', '查询上线', '签字确认'])
    // Polls until the image source points at a stored file; a missing attribute reads as an empty
    // string and simply keeps the wait going.
    await until(async () => ((await page.locator('[data-slot="drivingLicense"] img').getAttribute('src')) ?? '').includes('/files/'))
    // The read-only wizard moves on with its own next buttons, in place of the confirm buttons
    // that save a step.
    await page.locator('[data-test="info-next"]').click()
    await until(async () => ((await page.locator('[data-slot="terminalFront"] img').getAttribute('src')) ?? '').includes('/files/'))
    // Two slots rather than the three seen while editing: read-only, there is no empty one for a
    // further photo.
    expect(await page.locator('[data-other]').count()).toBe(2)
    await page.locator('[data-test="reg-next"]').click()
    await page.locator('[data-test="online-skip"]').click()
    const first = page.locator('[data-pane="first"] img')
    await until(async () => ((await first.getAttribute('src')) ?? '').includes('/files/'))
    // complete is also true for an image that failed to load, so a natural width above 0 is needed
    // to show that it was decoded.
    await until(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    await screenshot(page, 'workorder-task-history-signature')
    await page.locator('[data-pane="first"] [data-test="sign-confirm"]').click()
    expect(((await page.locator('[data-pane="second"] img').getAttribute('src')) ?? '')).toContain('/files/')
    await ctx.close()
  })

  it('a save waits for a slowed upload and never reports success without the photo; a picture above 10 MB is refused before sending', async () => {
    const ctx = await phoneContext(browser(), { hasTouch: true } as never)
    const page = await openFirstTask(ctx, '新装')
    const toast = (text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
    const slot = page.locator('[data-slot="vehicleLicense"]')

    // a picture above the bound: refused at once, nothing sent, the slot unchanged
    const srcBefore = await slot.locator('img').getAttribute('src')
    // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over the limit.
    await slot.locator('input[type=file]').setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
    await toast('图片不能超过10MB，请重新选择')
    expect(await sim.requests('/file/upload')).toHaveLength(0)
    expect([await slot.getAttribute('data-state'), await slot.locator('img').getAttribute('src')]).toEqual(['', srcBefore])

    await input(page, 'plateNum').fill('粤B6P077')
    await pickFirst(page, 'colorName')
    if (!(await input(page, 'simNum').inputValue())) await input(page, 'simNum').fill('14400000077')
    await page.locator('[data-test="more"]').click()
    await pickCategory(page, 'vehicleTypeName')
    await pickFirst(page, 'vehicleBrand')
    await pickFirst(page, 'isFirstNetAccess')

    // a slowed upload that then fails: the save waits for it and says the photo is missing
    await sim.fault({ match: '/file/upload', delayMs: 1500, status: 503, times: 1 })
    await slot.locator('input[type=file]').setInputFiles(image('licence.png'))
    await page.locator('[data-test="info-confirm"]').click()
    // Read while the delayed upload is still open, this shows that the confirm click came in
    // mid-upload and did not cut it short.
    expect(await slot.getAttribute('data-state')).toBe('uploading')
    await toast('行驶证未上传成功，请重新选择')
    // A failed photo holds back the whole save: neither the task information nor a photo record
    // has been sent, and step 1 stays open.
    expect(await sim.requests('/api/updInstMtcTaskInfo')).toHaveLength(0)
    expect(await sim.requests('/api/updateInstMtcPhoto')).toHaveLength(0)
    expect(await page.locator('.new-inst-info').isVisible()).toBe(true)

    // picked again, slowed but answered: the save waits and records the photo
    await sim.fault({ match: '/file/upload', delayMs: 1500, times: 1 })
    await slot.locator('input[type=file]').setInputFiles(image('licence.png'))
    await page.locator('[data-test="info-confirm"]').click()
    expect(await slot.getAttribute('data-state')).toBe('uploading')
    await toast('编辑成功')
    await page.locator('.new-inst-reg').waitFor()
    const cert = (await sim.requests('/api/updateInstMtcPhoto')).map((r: any) => r.body)
    // The whole array is compared, so the failed first attempt must have left no record behind.
    expect(cert).toEqual([expect.objectContaining({ operateType: 1, vehicleLicense: expect.stringMatching(/^[0-9a-f]{24}$/) })])

    await pickFirst(page, 'terminalTypeName')
    if (!(await input(page, 'terminalId').inputValue())) await input(page, 'terminalId').fill('7000077')
    await pickFirst(page, 'instMethod')
    await page.locator('[data-test="reg-confirm"]').click()
    await page.locator('.check-onlie').waitFor()
    await page.locator('[data-test="online-skip"]').click()

    // a signature whose slowed upload fails stays on its pad; slowed and answered, it moves on with its id
    await page.locator('[data-pane="first"]').waitFor()
    await sign(page)
    // A signature is uploaded on confirm, not while drawing, so the fault can be set after the
    // stroke.
    await sim.fault({ match: '/file/upload', delayMs: 1500, status: 503, times: 1 })
    await page.locator('[data-pane="first"] [data-test="sign-confirm"]').click()
    await toast('上传失败')
    expect(await page.locator('[data-pane="second"]').count()).toBe(0)
    await sim.fault({ match: '/file/upload', delayMs: 1500, times: 1 })
    // Confirmed again without drawing again: the stroke has to survive the failed upload for this
    // to move on.
    await page.locator('[data-pane="first"] [data-test="sign-confirm"]').click()
    await page.locator('[data-pane="second"]').waitFor()
    await sign(page)
    await page.locator('[data-pane="second"] [data-test="sign-confirm"]').click()
    await page.locator('[data-pane="confirm"]').waitFor()
    await page.locator('[data-test="sign-submit"]').click()
    await until(async () => (await hash(page)).startsWith('#/taskList'))
    const rec = (await sim.requests('/api/updateInstMtcPhoto')).at(-1).body
    // Both signatures are recorded by their upload ids in one final record, operateType 4, written
    // on submit.
    expect(rec).toMatchObject({ operateType: 4, instMtcSign: expect.stringMatching(/^[0-9a-f]{24}$/), driverSign: expect.stringMatching(/^[0-9a-f]{24}$/) })
    await ctx.close()
  })
})
