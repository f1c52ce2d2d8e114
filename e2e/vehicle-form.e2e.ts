/*
 * Drives the vehicle record form in a phone context against the simulator: a new vehicle is filled
 * in and saved, found in the history list, then opened again and edited. What the user sees is
 * read from the inputs and rows, and what was sent is read from the simulator's request log. The
 * steps depend on each other, since the edit works on the record made by the first save and its
 * request is compared with that first one.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Pushes the route through the router of the mounted Vue app, so the page is not reloaded and its
 * in-memory state stays. The app must already be mounted on #app; evaluate waits for the promise
 * that push returns.
 */
const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('vehicle record form', () => {
  const browser = useBrowser()

  it('adds a vehicle through the organisation picker and the region sheet, finds it in the history and edits it', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)

    await go(page, { name: 'addNewVehicle' })
    await page.locator('.veh-form').waitFor()
    // The test never picks a plate colour, so a value here means the form has filled in its
    // defaults. The terminal type is then read once, without a retry.
    await until(async () => (await page.locator('input[name="plateColor"]').inputValue()) !== '')
    expect(await page.locator('input[name="vehTerminalType"]').inputValue()).not.toBe('')

    await page.locator('input[name="plateNum"]').fill('粤E2E001')
    await page.locator('input[name="simNum"]').fill('14712345678')

    await page.locator('input[name="orgName"]').click()
    const orgRows = page.locator('.org-list .tree-view__row')
    await orgRows.nth(1).waitFor()
    const company = (await orgRows.nth(1).textContent())!.trim()
    await orgRows.nth(1).click()
    await page.locator('.org-list .header-nav__icon').click()
    // The picker hands back the row's text. The plate typed before the visit must still be in the
    // form afterwards.
    await until(async () => (await page.locator('input[name="orgName"]').inputValue()) === company)
    expect(await page.locator('input[name="plateNum"]').inputValue()).toBe('粤E2E001')

    await page.locator('[data-test="more"]').click()
    // The field drops the hyphen and the space: AB-12 34 becomes AB1234.
    await page.locator('input[name="terminalId"]').fill('AB-12 34')
    expect(await page.locator('input[name="terminalId"]').inputValue()).toBe('AB1234')
    await page.locator('input[name="homeCity"]').click()
    const area = page.locator('.popup__area')
    await area.locator('.van-picker__confirm').waitFor()
    await area.locator('.van-picker__confirm').click()
    // Three parts separated by spaces are expected. An empty input splits into one part, so the
    // wait cannot pass before a region is filled in.
    await until(async () => (await page.locator('input[name="homeCity"]').inputValue()).split(' ').length === 3)
    await area.waitFor({ state: 'hidden' })
    await screenshot(page, 'vehicle-form-more')

    await page.locator('[data-test="save"]').click()
    await until(async () => (await hash(page)).startsWith('#/newHistory'))
    const sent = (await sim.requests('/api/addVehicles'))[0].body
    expect(sent).toMatchObject({ plateNum: '粤E2E001', simNum: '14712345678', terminalId: 'AB1234' })
    // The input shows the region as words, while the request carries it as six digits.
    expect(String(sent.vehRegPlace)).toMatch(/^\d{6}$/)

    // The lower-case text without the leading character must still find 粤E2E001. Waiting for
    // exactly one row also waits for the list to be narrowed.
    await page.locator('.veh-history input[type="search"]').fill('e2e001')
    const row = page.locator('[data-test="history-row"]')
    await until(async () => (await row.count()) === 1)
    expect(await row.first().innerText()).toContain(company)

    await row.first().locator('[data-test="edit"]').click()
    await until(async () => (await hash(page)).startsWith('#/editVehicle'))
    // The record has to be in the form before the edit, because the update is expected to carry
    // its unchanged fields too.
    await until(async () => (await page.locator('input[name="plateNum"]').inputValue()) === '粤E2E001')
    await page.locator('[data-test="more"]').click()
    await page.locator('input[name="seatTonnage"]').fill('45')
    await page.locator('[data-test="save"]').click()
    await until(async () => (await hash(page)).startsWith('#/newHistory'))
    const upd = (await sim.requests('/api/updVehInfo'))[0].body
    // The seatTonnage input is sent as tonnage. Organisation and region were not touched, so they
    // must equal what the first save sent.
    expect(upd).toMatchObject({ plateNum: '粤E2E001', tonnage: '45', orgId: sent.orgId, vehRegPlace: sent.vehRegPlace })
    expect(upd.vehicleId).toBeTruthy()
    await ctx.close()
  })
})
