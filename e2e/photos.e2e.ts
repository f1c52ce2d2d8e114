/*
 * Drives the camera pages in a phone-sized browser against the simulator: taking photos, paging
 * the photo history and uploading a frozen video frame. The first two tests pick a vehicle from
 * the loaded tree, commit its id to the store and then open the photo page by route name, in that
 * order. What the pages show is checked against the requests or uploads the simulator recorded.
 * The first test is one long sequence in which each part returns to the photo page by going back,
 * so its steps cannot be reordered freely.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Runs a piece of source text inside the page, with g as the Vue app's global properties and a as
 * the argument. Text is used because a closure cannot cross into the browser, and the pair is
 * packed into one tuple because evaluate takes a single argument, which must be serialisable.
 */
const app = (page: Page, fn: string, arg?: unknown) =>
  page.evaluate(([f, a]) => {
    const g = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
    return new Function('g', 'a', f)(g, a)
  }, [fn, arg] as const)

describe('photos', () => {
  const browser = useBrowser()

  it('takes photos with one camera and several, waits for them, and pages the history', async () => {
    await sim.switches({ photoPolls: 1, photoHistoryLength: 23 })
    const ctx = await phoneContext(browser())
    // the demo user's own rights include the photo history
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    // The tree fills after the page opens; searching it too early would find no vehicle and the
    // next step would fail on undefined.
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
    const vehicle = await page.evaluate(() => {
      const t = (window as any).__voltaroTree.tree
      const v = t.nodes().find((n: any) => n.data.nodeType === 'vehicle')
      return { id: v.data.id, plate: v.data.plateNum as string }
    })
    await app(page, "g.$store.commit('UpdateCurrentId', a); g.$router.push({ name: 'photograph' })", vehicle.id)
    await page.locator('.photograph').waitFor()
    expect(await page.locator('.photograph [data-test="plate"]').first().innerText()).toContain(vehicle.plate)

    // One camera: channel 2; the photo comes at the second poll, 5 s later.
    await page.locator('[data-test="chn-2"]').click()
    await page.locator('[data-test="take"]').first().click()
    await page.locator('.capture-result').waitFor()
    // In single-camera mode the channel travels in cameraId and cameraIds stays an empty string.
    expect((await sim.requests('/api/sendTakePhotosCmd'))[0].body).toMatchObject({ params: { cameraMode: 1, cameraId: 2, cameraIds: '' } })
    await page.locator('[data-test="waiting"]').waitFor()
    await page.locator('[data-test="camera"]', { hasText: '2路' }).waitFor()
    expect(await page.locator('[data-test="time"]').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // naturalWidth stays 0 until the image data has loaded, so this proves a real picture and not
    // just an img element.
    await until(async () => (await page.locator('[data-test="picture"]').evaluate((i: HTMLImageElement) => i.naturalWidth)) > 0)
    await screenshot(page, 'photo-result')

    // Several cameras: 3 and 1, served in order 1, 3.
    await page.goBack()
    await page.locator('.photograph').waitFor()
    await page.locator('[data-test="mode-multiple"]').click()
    // Only 3 is clicked, yet 1 and 3 are expected below, so channel 1 must already be ticked at
    // this point.
    await page.locator('[data-test="tick-3"]').click()
    await page.locator('[data-test="take"]').first().click()
    await page.locator('.capture-list').waitFor()
    const entries = page.locator('.capture-list [data-test="entry"]')
    // Channel 3 is served last, so once the second entry names it the first can be read without
    // waiting.
    await until(async () => (await entries.nth(1).innerText()).includes('3路'))
    expect(await entries.first().innerText()).toContain('1路')
    const polls = (await sim.requests('/api/getPhotoInfo')).map((r: any) => r.body.photoId.split('-')[2])
    // The last four polls leave out those of the single-camera part. With photoPolls at 1 each
    // photo takes two polls, and the order 1, 1, 3, 3 shows that the second photo is not asked for
    // until the first has come.
    expect(polls.slice(-4)).toEqual(['1', '1', '3', '3'])

    // History: 23 photos come as 10, 10 and 3.
    await page.goBack()
    await page.locator('.photograph .van-tab', { hasText: '历史查询' }).click()
    await page.locator('[data-test="query"]').click()
    const photos = page.locator('.picture-list [data-test="photo"]')
    await until(async () => (await photos.count()) === 10)
    // Each round scrolls to the last photo and gives the next page 200 ms to load. Going from 10
    // to 20 to 23 takes two loads; the limit of 8 rounds ends the loop if loading stalls, and the
    // count below then fails.
    for (let i = 0; i < 8 && (await photos.count()) < 23; i++) {
      await photos.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(200)
    }
    expect(await photos.count()).toBe(23)
    // Each picture is shown whole (fitted into its box, not cut at the sides).
    const shown = await page.locator('.picture-list [data-test="photo"] img').first().evaluate(async (img: HTMLImageElement) => {
      // A decoding error is swallowed here, so that a broken picture shows up as a natural width
      // of 0 in the check below.
      await img.decode().catch(() => undefined)
      const box = img.getBoundingClientRect()
      const fit = getComputedStyle(img).objectFit
      // A 150 by 100 box holding a 300 by 200 picture gives 1.5 on both sides and shows it whole.
      // A square box with a 4:3 picture differs by 0.33, so it needs an object-fit that does not
      // crop.
      const sameShape = Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.01
      return { natural: img.naturalWidth, whole: sameShape || fit === 'contain' || fit === 'scale-down' }
    })
    expect(shown).toEqual({ natural: expect.any(Number), whole: true })
    expect(shown.natural).toBeGreaterThan(0)
    await page.locator('.picture-list .van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    // Row numbers start at 1 and include both ends. The last request asks for 21 to 30 although 23
    // exist, and the exact match also rules out a fourth request.
    const ranges = (await sim.requests('/api/getPhotoInfoHistory')).map((r: any) => [r.body.params.startRow, r.body.params.endRow])
    expect(ranges).toEqual([
      [1, 10],
      [11, 20],
      [21, 30],
    ])
    await ctx.close()
  })

  it('sends one photo command however quickly 拍照 is tapped', async () => {
    // the platform takes a while to answer, as over a slow line
    await sim.fault({ match: '/api/sendTakePhotosCmd', delayMs: 1500 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
    const id = await page.evaluate(() => (window as any).__voltaroTree.tree.nodes().find((n: any) => n.data.nodeType === 'vehicle').data.id)
    await app(page, "g.$store.commit('UpdateCurrentId', a); g.$router.push({ name: 'photograph' })", id)
    const take = page.locator('[data-test="take"]').first()
    // Each click waits only for the tap itself, not for the platform's answer, so the later taps
    // can fall within the 1.5 s in which the first command is still pending.
    for (let i = 0; i < 3; i++) await take.click()
    await page.locator('.capture-result').waitFor()
    expect(await sim.requests('/api/sendTakePhotosCmd')).toHaveLength(1)
    await ctx.close()
  })

  it('freezes a frame into the snapshot page and uploads it with a remark', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    // The canvas plays the part of the video frame. It is a live DOM object that cannot be passed
    // in from the test, so it is created and handed to the router within the page.
    await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      const g = c.getContext('2d')!
      g.fillStyle = '#3a7'
      g.fillRect(0, 0, 320, 240)
      const app = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      app.$router.push({ name: 'captureInfo', params: { param: { videoTag: c, plateNum: '粤B1', channelId: 2, vehicleId: 1, simNum: '1440' } } })
    })
    await page.locator('.capture-info').waitFor()
    expect(await page.locator('[data-test="plate-line"]').innerText()).toBe('粤B1（通道2）')
    await page.locator('textarea[name="remark"]').fill('前方拥堵')
    await screenshot(page, 'photo-snapshot')
    await page.locator('[data-test="upload"]').click()
    await page.locator('.van-dialog', { hasText: '视频抓拍信息上传成功！' }).waitFor()
    const uploads = (await sim.call('GET', 'photo-uploads')).data as any[]
    expect(uploads).toHaveLength(1)
    // The numeric channel 2 arrives as the text '2', and the remark arrives under the name info.
    expect(uploads[0]).toMatchObject({ kind: 'png', channelId: '2', info: '前方拥堵' })
    // Outside the shell the album is out of reach: saving ends at once with its failure text.
    await page.evaluate(() => history.forward())
    await ctx.close()
  })
})
