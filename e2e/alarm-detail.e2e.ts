/*
 * Opens the page behind an alarm message link and checks its list of alarms and their evidence.
 * Each test has the simulator make a message of 25 alarms, loads the page with that message's id,
 * and expands cards until one shows the evidence it needs. The first test covers paging and
 * images, the second video playback.
 */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, WAIT_MS } from './helpers'

const browser = useBrowser()

describe('alarm message detail', () => {
  it('opens an alarm link and pages, expands and views the evidence of its alarms', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const link = await sim.call<{ vehAlmMsgId: string; link: string }>('POST', 'alarm/link', { count: 25 })
    const page = await open(ctx, `/vehAlmDetail?vehAlmMsgId=${link.vehAlmMsgId}`)
    await until(async () => (await page.title()) === '报警详情（25条）')
    const cards = page.locator('[data-test="veh-alarm-card"]')
    // The page starts with 11 cards, so the 25 alarms arrive as 11, 21 and 25.
    await until(async () => (await cards.count()) === 11)
    // scrolling near the end adds the next ten, 300 ms later
    await page.mouse.move(180, 400)
    // One wheel turn may fall into the delay before a page is added, so scrolling repeats, at most
    // 20 times. The wait after the loop covers cards still on their way.
    for (let i = 0; i < 20 && (await cards.count()) < 25; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(150)
    }
    await until(async () => (await cards.count()) === 25)
    await page.locator('text=没有更多了').waitFor()

    await page.mouse.wheel(0, -100000)
    // the first card with evidence: which alarms have files follows their ids, so the moment of the run
    let tiles = cards.first().locator('[data-test="evidence-tile"]')
    for (let i = 0; i < 25; i++) {
      await cards.nth(i).locator('.van-collapse-item__title').click()
      tiles = cards.nth(i).locator('[data-test="evidence-tile"]')
      // A card without evidence is no failure: the short wait turns its timeout into false and the
      // next card is tried. If none has any, the full wait below fails the test.
      if (await tiles.first().waitFor({ timeout: WAIT_MS / 20 }).then(() => true, () => false)) break
    }
    await tiles.first().waitFor()
    const n = await tiles.count()
    // Each tile is numbered within its own card, so the first of n reads "1/n".
    expect(await tiles.first().locator('.evidence-tile__no').textContent()).toBe(`1/${n}`)
    await until(() => tiles.first().locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0))
    await screenshot(page, 'alarm-message-detail')
    await tiles.first().click()
    await page.locator('[data-test="evidence-viewer"] img').waitFor()
    await page.locator('[data-test="evidence-viewer"]').click()
    await until(async () => (await page.locator('[data-test="evidence-viewer"]').count()) === 0)
    await ctx.close()
  })

  it('plays the video of an alarm\'s evidence full screen', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const link = await sim.call<{ vehAlmMsgId: string; link: string }>('POST', 'alarm/link', { count: 25 })
    const page = await open(ctx, `/vehAlmDetail?vehAlmMsgId=${link.vehAlmMsgId}`)
    const cards = page.locator('[data-test="veh-alarm-card"]')
    await until(async () => (await cards.count()) === 11)
    // Searches the whole page, not one card, for tiles that contain a video element.
    const videoTiles = page.locator('[data-test="evidence-tile"]', { has: page.locator('video') })
    // Only the 11 cards of the first page are tried; nothing is scrolled here.
    for (let i = 0; i < 11; i++) {
      await cards.nth(i).locator('.van-collapse-item__title').click()
      if (await videoTiles.first().waitFor({ timeout: WAIT_MS / 20 }).then(() => true, () => false)) break
    }
    await videoTiles.first().locator('.evidence-tile__no').click()
    const player = page.locator('[data-test="evidence-viewer"] video')
    // An element on show is not yet a playing video. The check below also wants no error, a
    // position past 0 and a picture width above 0.
    await player.waitFor()
    // the simulator's clip decodes and runs
    await until(() => player.evaluate((v) => (v as HTMLVideoElement).error === null && (v as HTMLVideoElement).currentTime > 0 && (v as HTMLVideoElement).videoWidth > 0))
    await screenshot(page, 'alarm-evidence-video')
    await ctx.close()
  })
})
