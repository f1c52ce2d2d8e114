/*
 * Checks that the client mounts, that its first load stays within the script budget and that the
 * simulator serves the config, then tests the simulator's own control calls. The last test uses
 * plain fetch without a browser, so a failure there points at the simulator and not at the client.
 */
import { describe, expect, it } from 'vitest'
import { INITIAL_JS_BUDGET, measureInitialJs } from '../scripts/initial-js'
import { open, phoneContext, screenshot, sim, simUrl, useBrowser } from './helpers'

describe('client start', () => {
  const browser = useBrowser({ reset: false })

  it('opens the start page in chromium and mounts the client', async () => {
    const ctx = await phoneContext(browser())
    const page = await open(ctx, '/')
    await page.waitForSelector('#app > *')
    expect(await page.evaluate(() => document.querySelector('#app')!.children.length)).toBeGreaterThan(0)
    await screenshot(page, 'start')
    await ctx.close()
  })

  it('loads at most the initial-JS budget before login; charts, players and the decoder stay in their routes', async () => {
    const js = await measureInitialJs(browser(), simUrl())
    const listing = js.files.map((f) => `${f.path} ${(f.gzip / 1024).toFixed(1)} KB`).join('\n')
    // The message lists each file with its gzip size, so a failure shows what takes up the budget.
    expect(js.gzip, `initial JS ${(js.gzip / 1024).toFixed(1)} KB gzip:\n${listing}`).toBeLessThanOrEqual(INITIAL_JS_BUDGET)
    // An empty measurement would add up to 0 bytes and pass the budget check, so at least one file
    // must have been counted.
    expect(js.files.length).toBeGreaterThan(0)
  })

  it('serves static/config with the simulator as the customer service', async () => {
    const cfg = await (await fetch(`${simUrl()}/static/config`)).json()
    expect(cfg).toMatchObject({ isSpecialEdition: false, platformCode: 99999, customerServiceUrl: simUrl() })
  })
})

describe('simulator control', () => {
  it('injects an HTTP 500 and reads back what the client sent', async () => {
    await sim.reset()
    // With times at 1 the fault is used up by the first request; the second, identical one gets
    // the normal reply with RET 0.
    await sim.fault({ match: '/Customer/GetCustomerInfo', status: 500, times: 1 })
    const r1 = await fetch(`${simUrl()}/Customer/GetCustomerInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'CUSTOMERCODE=80001',
    })
    expect(r1.status).toBe(500)
    const r2 = await fetch(`${simUrl()}/Customer/GetCustomerInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'CUSTOMERCODE=80001',
    })
    expect((await r2.json()).RET).toBe(0)
    const sent = await sim.requests('/Customer/GetCustomerInfo')
    // The log holds both requests in the order sent, the faulted one included, with form values
    // kept as strings.
    expect(sent.map((r) => [r.status, r.body])).toEqual([
      [500, { CUSTOMERCODE: '80001' }],
      [200, { CUSTOMERCODE: '80001' }],
    ])
  })
})
