/*
 * Checks that a success toast raised just before a page goes back is still showing on the list it
 * returns to. Each test walks a real flow to its submit or save, waits for the route to change
 * back, and hands the list and the expected word to holdsWord. That helper samples the toasts
 * inside the page for a second, so a gap, a replacement or a second toast fails the test. The two
 * task tests start from the shared taskList helper, while the vehicle test opens its own context.
 * The form helpers leave prefilled values alone, so the flows work with whatever the simulator has
 * already filled in.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Pushes on the app's own router, reached through the mounted root element, so a route can be
 * opened by name and params. The target crosses into the browser and must be serialisable.
 */
const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * A field may be an input or a textarea; taking the first match keeps the locator down to one
 * element.
 */
const field = (page: Page, name: string) => page.locator(`.task-wizard [data-field="${name}"] input, .task-wizard [data-field="${name}"] textarea`).first()

/** The texts of the toasts on screen, sampled on every frame for `ms`: each distinct set once, in order. */
function visibleToasts(page: Page, ms: number): Promise<string[][]> {
  // The sampling loop runs wholly inside the page. Polling from the test would add a round trip
  // between samples and could miss a toast that is gone for a few frames.
  return page.evaluate(
    (span) =>
      new Promise<string[][]>((resolve) => {
        const seen: string[][] = []
        const end = performance.now() + span
        const sample = (): void => {
          // A toast can remain in the document after it is hidden, so only those whose computed
          // display is not none count.
          const texts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => getComputedStyle(el).display !== 'none').map((el) => (el.textContent ?? '').trim())
          // Only neighbouring repeats are merged: A, nothing, A gives [[A], [], [A]]. The first
          // sample is recorded even when no toast shows, as [], because there is no earlier entry
          // to equal it.
          if (JSON.stringify(seen.at(-1)) !== JSON.stringify(texts)) seen.push(texts)
          if (performance.now() < end) requestAnimationFrame(sample)
          else resolve(seen)
        }
        sample()
      }),
    ms,
  )
}

/** Once the list shows, the word is the only toast on screen for a whole second. */
async function holdsWord(page: Page, list: Locator, word: string): Promise<void> {
  await list.first().waitFor()
  // A single entry means that the word was up at the first sample and nothing changed until the
  // last. If it vanished halfway, the result would be [[word], []].
  expect(await visibleToasts(page, 1000)).toEqual([[word]])
}

/**
 * Does nothing when the field already has a value. Otherwise it takes the sheet's first item and
 * returns only once the field has received it, so the next step does not run on an empty field.
 */
async function pickFirst(page: Page, name: string): Promise<void> {
  if (await field(page, name).inputValue()) return
  await field(page, name).click()
  // Restricted to the visible sheet, so a closed one still in the document cannot supply the item.
  const item = page.locator('.van-action-sheet:visible .van-action-sheet__item').first()
  await item.waitFor()
  await item.click()
  await until(async () => (await field(page, name).inputValue()) !== '')
}
async function typeIfEmpty(page: Page, name: string, value: string): Promise<void> {
  if (!(await field(page, name).inputValue())) await field(page, name).fill(value)
}

describe('a success word survives the way back', () => {
  const browser = useBrowser()

  async function taskList(userCode = 'installer'): Promise<Page> {
    await sim.switches({ mobileClient: { uploadAuth: false } })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { userCode })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    // Moves on only after the main screen's config request has reached the simulator, so the push
    // does not overtake that part of the start.
    await until(async () => (await sim.requests('/ims/config/getConfigByCategoryId')).length > 0)
    await go(page, { name: 'taskList', params: { routerName: 'maintTask' } })
    await page.locator('.task-list [data-test="task-card"]').first().waitFor()
    return page
  }

  it('a completed task: "提交成功" stays over the task list', async () => {
    const page = await taskList()
    await page.locator('.task-list [data-test="task-card"]').first().click()
    await until(async () => (await hash(page)).startsWith('#/maintTask'))
    // The option request must have gone out before the form is filled in, since the pickers below
    // need choices to offer.
    await until(async () => (await sim.requests('/api/getOptionParams')).length >= 1)
    await field(page, 'plateNum').fill('粤B7T002')
    await pickFirst(page, 'colorName')
    await typeIfEmpty(page, 'simNum', '14400000002')
    await page.locator('[data-test="info-confirm"]').click()
    await page.locator('.new-inst-reg').waitFor()
    await pickFirst(page, 'serviceType')
    await typeIfEmpty(page, 'terminalId', '7000124')
    await pickFirst(page, 'faultTypeName')
    await pickFirst(page, 'processModeName')
    await page.locator('[data-test="reg-confirm"]').click()
    await page.locator('[data-test="online-skip"]').click()
    await page.locator('[data-test="sign-submit"]').click()
    await until(async () => (await hash(page)).startsWith('#/taskList'))
    await holdsWord(page, page.locator('.task-list [data-test="task-card"]'), '提交成功')
    // taskList returns only the page, so the context is reached through it.
    await page.context().close()
  })

  it('a task feedback: "提交成功" stays over the task list', async () => {
    const page = await taskList()
    await page.locator('.task-list [data-test="task-card"]').first().click()
    await until(async () => (await hash(page)).startsWith('#/maintTask'))
    await page.locator('.task-wizard .header-nav__icon').last().click()
    await page.locator('.task-feedback').waitFor()
    await page.locator('textarea[name="feedbackContent"]').fill('派错了')
    await page.locator('[data-test="submit"]').click()
    await until(async () => (await hash(page)).startsWith('#/taskList'))
    await holdsWord(page, page.locator('.task-list [data-test="task-card"]'), '提交成功')
    await page.context().close()
  })

  it('a saved vehicle record: "保存成功" stays over the history', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    // The baseline is taken before the history is opened, so that the wait after saving counts
    // only this test's requests.
    const before = (await sim.requests('/api/getAddVehHistory')).length
    await go(page, { name: 'newHistory' })
    const rows = page.locator('[data-test="history-row"]')
    await rows.first().waitFor()
    await rows.first().locator('[data-test="edit"]').click()
    await until(async () => (await hash(page)).startsWith('#/editVehicle'))
    // The form is ready once the plate is filled in; saving earlier would act on a record not yet
    // loaded.
    await until(async () => (await page.locator('input[name="plateNum"]').inputValue()) !== '')
    await page.locator('[data-test="save"]').click()
    await until(async () => (await hash(page)).startsWith('#/newHistory'))
    // Two more requests are expected: one for opening the history and one for the reload on
    // return. From 0, the count goes to 1 and then 2. Sampling therefore starts after the reload
    // was sent, when the word could be displaced.
    await until(async () => (await sim.requests('/api/getAddVehHistory')).length >= before + 2)
    await holdsWord(page, rows, '保存成功')
    await ctx.close()
  })
})
