/**
 * The vehicle tree overlay against the simulator: the demo fleet with its
 * "(online/total)" counts, the subscription frames the tree sends, live
 * online changes reaching icons and counts within one redraw pass, and the
 * restored checks reaching the platform once the channel has logged in.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, type SeededLogin } from './helpers'

const browser = useBrowser()
/**
 * Holds the contexts that the tests open, through openTree or directly, so that afterAll can close
 * them even when a test fails halfway.
 */
const contexts: BrowserContext[] = []

// A failing close is swallowed, so one dead context stops neither the closing of the others nor
// the reset of the simulator.
afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined)
  await sim.reset()
})

beforeEach(async () => {
  // no moving pushes: only the tree's own subscriptions and the pushes a test makes
  await sim.switches({ realtimeIntervalMs: 0 })
})

/** The main screen of a logged-in demo user, with the vehicle tree opened. */
async function openTree(stored: Record<string, string> = {}): Promise<{ page: Page; seed: SeededLogin }> {
  // Each call gets a context of its own, so checks and storage left by one test do not reach the
  // next. The entries of stored are seeded before the page opens, which lets a test start with
  // remembered checks.
  const ctx = await phoneContext(browser())
  contexts.push(ctx)
  const seed = await seedLogin(ctx, { testHooks: true, scoped: stored })
  const page = await open(ctx, '/main')
  // The page puts toVehicleList on window some time after loading. Calling it earlier would throw
  // inside the page, so its presence is awaited first.
  await page.waitForFunction(() => typeof (window as any).toVehicleList === 'function')
  await page.evaluate(() => (window as any).toVehicleList())
  await page.waitForSelector('.tree-view__row')
  return { page, seed }
}

/** The vehicle states of the platform's full answer to "schVeh": id → online. */
async function reportedOnline(): Promise<Map<string, boolean>> {
  // In the simulator's log, 'out' marks frames sent to the client and 'in' marks frames received
  // from it. Returning null while there are none makes until ask again, because an empty array
  // would count as a result.
  const frames = await until(async () => {
    const all = (await sim.frames('realtimeVehRsp')).filter((f) => f.dir === 'out')
    return all.length ? all : null
  }) as any[]
  const states = new Map<string, boolean>()
  // Only the first answer is read, since a later frame may carry just the vehicles that a test
  // pushes. The keys are strings, so callers convert them with Number before comparing with node
  // ids. An onl other than 1 counts as offline.
  for (const [id, cols] of Object.entries(frames[0].frame.data as Record<string, Record<string, unknown>>)) states.set(id, cols.onl === 1)
  return states
}

/**
 * Finds the row by the tree's own node id (tId), not by the vehicle or organisation id, so callers
 * must take tId from the tree first.
 */
const rowName = (page: Page, tId: string) => page.locator(`.tree-view__row[data-tid="${tId}"] .tree-view__name`).textContent()

describe('vehicle tree', () => {
  it('shows the demo fleet with its counts and checking an organisation sends one chkVeh', async () => {
    const { page } = await openTree()
    const info = await sim.info()
    const total = info.platforms[0].vehicles as number
    const states = await reportedOnline()
    // The expected count comes from what the simulator really sent, not from a fixed number, so
    // the test holds for whatever share of the fleet is online.
    const online = [...states.values()].filter(Boolean).length
    expect(online).toBeGreaterThan(0)
    const rootRow = page.locator('.tree-view__row').first()
    // the counts follow the platform's report within a cache batch and a redraw pass
    await until(async () => (await rootRow.textContent())?.includes(`演示运输集团(${online}/${total})`))
    const rows = page.locator('.tree-view__row')
    expect(await rows.count()).toBeGreaterThan(1)
    expect(await rows.nth(1).textContent()).toMatch(/\(\d+\/\d+\)$/)
    expect((await sim.frames('schVeh')).filter((f) => f.dir === 'in').length).toBeGreaterThanOrEqual(2) // the channel's own and the tree's
    // the first vehicle reported online became current (and was checked)
    await until(async () => (await sim.frames('curVeh')).some((f) => f.dir === 'in'))
    // Taken after the current-vehicle frame has arrived, as the baseline for the click below. The
    // frames from this index on are the ones the click is judged by.
    const checksBefore = (await sim.frames('chkVeh')).filter((f) => f.dir === 'in').length

    // an unchecked organisation, checked through its check box
    const target = await page.evaluate(() => {
      // Level 1 is the layer right below the root. The flattened list of an organisation also
      // contains organisations, hence the filter on vehicle nodes before counting.
      const tree = (window as any).__voltaroTree.tree
      const org = tree.visibleRows().find((n: any) => n.level === 1 && !n.checked)
      return { tId: org.tId as string, id: org.data.id as number, vehicles: tree.transformToArray(org).filter((n: any) => n.data.nodeType === 'vehicle').length as number }
    })
    await page.locator(`.tree-view__row[data-tid="${target.tId}"] .tree-view__check`).click()
    await until(async () => (await sim.frames('chkVeh')).filter((f) => f.dir === 'in').length > checksBefore)
    // The wait above ends with the first new frame. This pause gives a surplus one time to arrive,
    // otherwise the exact comparison below could pass before a duplicate came in.
    await new Promise((r) => setTimeout(r, 600))
    const after = (await sim.frames('chkVeh')).filter((f) => f.dir === 'in').slice(checksBefore)
    // One frame stands for the whole organisation: type 1 goes with an organisation id, while
    // single vehicles are sent with type 0, as the test of the restored checks shows.
    expect(after.map((f) => f.frame.body)).toEqual([{ id: target.id, type: 1, check: 1 }])
    expect(await page.locator(`.tree-view__row[data-tid="${target.tId}"] .tree-view__check`).getAttribute('aria-checked')).toBe('true')
    // A lower bound only, because vehicles outside this organisation may be checked as well, such
    // as the one that became current at the start.
    expect(await page.evaluate(() => (window as any).__voltaroTree.checkedVehicleCount())).toBeGreaterThanOrEqual(target.vehicles)
    await screenshot(page, 'tree-fleet')
  })

  it('a pushed online change updates the vehicle icon and its ancestors\' counts within one pass', async () => {
    const { page } = await openTree()
    const states = await reportedOnline()
    // the tree has taken the platform's report when the root count shows it
    const online = [...states.values()].filter(Boolean).length
    await until(async () => (await page.locator('.tree-view__row').first().textContent())?.includes(`(${online}/`))
    // Takes the first vehicle whose reported state is not online. The fleet must contain one, or
    // the index access throws here.
    const offlineId = [...states].find(([, on]) => !on)![0]
    // open the vehicle's path and read the rows before the change
    const before = await page.evaluate((id) => {
      // The map's key is a string and the node's id a number, hence the conversion. Selecting the
      // node opens its branches so that its row is drawn. The path runs from the root down to the
      // vehicle, and slice(0, -1) leaves the organisations above it. Their counts are copied as
      // plain values now, before the push changes them.
      const t = (window as any).__voltaroTree.tree
      const node = t.getNodeByParam('id', Number(id))
      t.selectNode(node)
      const path = t.getPath(node)
      return { tId: node.tId as string, ancestors: path.slice(0, -1).map((n: any) => ({ tId: n.tId, nodeName: n.nodeName, online: n.onlineNum, total: n.totalNum })) }
    }, offlineId)
    await page.waitForSelector(`.tree-view__row[data-tid="${before.tId}"]`)
    const iconBefore = await page.locator(`.tree-view__row[data-tid="${before.tId}"] .tree-view__icon`).getAttribute('src')

    await sim.ws({ push: { action: 'realtimeVehRsp', rspCode: 0, data: { [offlineId]: { vid: Number(offlineId), onl: 1, acc: 1, pos: 1, spd: 42 } } } })
    const pushedAt = Date.now()
    // the cache announces the change in its next 2000 ms batch, the tree draws it in its next 2000 ms pass
    for (const a of before.ancestors) {
      // Each ancestor must gain exactly one: a row "X(3/8)" has to become "X(4/8)", with the total
      // unchanged. Polling every 50 ms keeps the delay measured below close to the real one.
      await until(async () => (await rowName(page, a.tId)) === `${a.nodeName}(${a.online + 1}/${a.total})`, { every: 50 })
    }
    await until(async () => (await page.locator(`.tree-view__row[data-tid="${before.tId}"] .tree-view__icon`).getAttribute('src')) !== iconBefore, { every: 50 })
    // The two 2000 ms stages add up to 4000 ms at worst, which leaves 500 ms for drawing and
    // polling.
    expect(Date.now() - pushedAt).toBeLessThan(4500)
    // a second online report of the same vehicle raises nothing
    await sim.ws({ push: { action: 'realtimeVehRsp', rspCode: 0, data: { [offlineId]: { vid: Number(offlineId), onl: 1, spd: 10 } } } })
    // Longer than both 2000 ms stages together, so a vehicle counted twice would be visible by now
    // as online + 2.
    await new Promise((r) => setTimeout(r, 4500))
    for (const a of before.ancestors) expect(await rowName(page, a.tId)).toBe(`${a.nodeName}(${a.online + 1}/${a.total})`)
  })

  it('keeps every count equal to its online vehicles while the platform flips states at a set rate', async () => {
    const { page } = await openTree()
    await reportedOnline()
    // With a push interval of 300 ms, the 5000 ms below leave room for about 16 rounds, so changes
    // keep arriving while earlier ones are still waiting to be drawn.
    await sim.switches({ realtimeIntervalMs: 300, realtimeFlips: 15, realtimeAlarmFlips: 5, realtimeAll: true })
    await new Promise((r) => setTimeout(r, 5000))
    // The flow has to stop before counting. Otherwise a state could change between the cache batch
    // and the redraw, and a correct tree would look wrong for a moment.
    await sim.switches({ realtimeIntervalMs: 0, realtimeFlips: 0, realtimeAlarmFlips: 0 })
    // Recounts each organisation from the vehicles in its whole subtree and compares the result
    // with the stored numbers and with the drawn name. It returns the mismatches as text, such as
    // "X(4/8) vs 3/8", so an empty list means that all agree.
    const wrongCounts = () =>
      page.evaluate(() => {
        const t = (window as any).__voltaroTree.tree
        const bad: string[] = []
        for (const n of t.nodes()) {
          if (n.data.nodeType !== 'org') continue
          const vs = t.transformToArray(n).filter((x: any) => x.data.nodeType === 'vehicle')
          const on = vs.filter((x: any) => x.isOnline === 1 || x.isOnline === true).length
          if (n.onlineNum !== on || n.totalNum !== vs.length || n.name !== `${n.nodeName}(${on}/${vs.length})`) bad.push(`${n.name} vs ${on}/${vs.length}`)
        }
        return bad
      })
    // the last pushes pass the cache batch and a redraw pass
    await until(async () => (await wrongCounts()).length === 0).catch(() => undefined)
    // The timeout of the wait above is swallowed on purpose: this assertion then fails with the
    // list of wrong organisations instead of a bare timeout.
    expect(await wrongCounts()).toEqual([])
  })

  it('searches plates, checks a result and leaves with the checked vehicles stored', async () => {
    const { page, seed } = await openTree()
    await reportedOnline()
    // let the first-online rule settle before counting frames
    await until(async () => (await sim.frames('curVeh')).some((f) => f.dir === 'in'))
    const before = (await sim.frames('chkVeh')).filter((f) => f.dir === 'in').length
    const plate = await page.evaluate(() => {
      const t = (window as any).__voltaroTree.tree
      // The vehicle must be unchecked, because tapping a checked one could not produce the single
      // check: 1 frame expected below.
      return t.nodes().find((n: any) => n.data.nodeType === 'vehicle' && !n.checked).data.plateNum as string
    })
    // Types only part of the plate, in lower case and with spaces around it. A plate 粤BD1234 would
    // be entered as "  d1234  ", so the search has to trim, ignore case and match inside the
    // plate.
    await page.locator('.vehicle-list .list-search input').fill(`  ${plate.slice(2).toLowerCase()}  `)
    await page.waitForSelector('.vehicle-list__result.is-vehicle')
    const results = page.locator('.vehicle-list__result.is-vehicle')
    expect(await results.count()).toBeLessThanOrEqual(20)
    // The shortened text may match several vehicles, so the result is picked by the full plate.
    await page.locator('.vehicle-list__result.is-vehicle', { hasText: plate }).first().click()
    await until(async () => (await sim.frames('chkVeh')).filter((f) => f.dir === 'in').length > before)
    const sent = (await sim.frames('chkVeh')).filter((f) => f.dir === 'in').slice(before)
    expect(sent.map((f) => f.frame.body.check)).toEqual([1])
    // the confirm icon leaves the tree for the module that opened it
    await page.locator('.vehicle-list .header-nav__right img.header-nav__icon').last().click()
    await until(async () => !(await page.locator('.vehicle-list').isVisible()))
    // The key is built from platform, user and name, and the value is a JSON string of ids joined
    // by commas. A missing entry becomes the text "null" below and fails the check for the id.
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), `${seed.platformKey}_${seed.login.userId}_carIdString`)
    const ids = String(stored).split(',')
    expect(ids).toContain(String(sent[0].frame.body.id))
  })

  it('sends the restored checks once the channel has logged in', async () => {
    // Seeds two vehicle ids in the same comma-separated form that leaving the tree stores.
    const { page } = await openTree({ carIdString: '10003,10007' })
    const restored = await until(async () => {
      const f = (await sim.frames('chkVeh')).filter((x) => x.dir === 'in' && x.frame.body?.type === 0 && [10003, 10007].includes(x.frame.body?.id))
      return f.length >= 2 ? f : null
    }) as any[]
    const login = (await sim.frames('login')).find((f) => f.dir === 'in')!
    // The sequence numbers give the order in which the simulator logged the frames. A check sent
    // before the login would have a lower number than the login frame.
    expect(restored.every((f) => f.seq > login.seq)).toBe(true)
    // one check per restored vehicle, in whichever order their branches load
    expect(restored.slice(0, 2).map((f) => f.frame.body).sort((a, b) => a.id - b.id)).toEqual([
      { id: 10003, type: 0, check: 1 },
      { id: 10007, type: 0, check: 1 },
    ])
    expect(await page.evaluate(() => (window as any).__voltaroTree.checkedVehicleIds())).toEqual(expect.arrayContaining([10003, 10007]))
  })

  it('plays a vehicle tapped with 视频 in the search results as soon as the client knows it online, before the tree has drawn it', async () => {
    const ctx = await phoneContext(browser())
    contexts.push(ctx)
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    // Opens the tree through the video tab instead of openTree, because a vehicle chosen in the
    // list has to lead back to the video module.
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    await page.locator('.float-btn').click()
    await page.waitForSelector('.tree-view__row')
    const states = await reportedOnline()
    const online = [...states.values()].filter(Boolean).length
    // Waits until the tree has drawn the first report, so that the push below is the only change
    // it still has to draw.
    await until(async () => (await page.locator('.tree-view__row').first().textContent())?.includes(`(${online}/`))
    const vehicle = await page.evaluate(
      (offline) => {
        const t = (window as any).__voltaroTree.tree
        // Needs a vehicle that is offline and has at least one video channel. The ids passed in
        // are strings, so the node's id is converted before the lookup.
        const node = t.nodes().find((n: any) => n.data.nodeType === 'vehicle' && Number(n.data.videoChannelCount) > 0 && offline.includes(String(n.data.id)))
        return { id: node.data.id as number, plate: node.data.plateNum as string, commNum: node.data.commNum as string }
      },
      [...states].filter(([, on]) => !on).map(([id]) => id),
    )
    await page.locator('.vehicle-list .list-search input').fill(vehicle.plate)
    const button = page.locator('.vehicle-list__result.is-vehicle', { hasText: vehicle.plate }).first().locator('.vehicle-list__result-btn')
    await button.waitFor()
    expect(await button.textContent()).toBe('视频')

    // The vehicle comes online; the user taps 视频 as soon as the client has heard it.
    await sim.ws({ push: { action: 'realtimeVehRsp', rspCode: 0, data: { [vehicle.id]: { vid: vehicle.id, onl: 1, acc: 1, pos: 1, spd: 42 } } } })
    // Watches the store and not the tree's row. Polling every 10 ms lets the tap land soon after
    // the store changes, normally well ahead of the tree's next 2000 ms pass.
    await page.waitForFunction((id) => (window as any).__voltaroStore.state.vehicle.vehicles.get(String(id))?.isOnline === 1, vehicle.id, { polling: 10 })
    await button.click()
    await until(async () => ((await page.locator('[data-module="video"] .header-nav').first().textContent()) ?? '').includes(vehicle.plate))
    // Checked after the header shows the plate, when the tap has been handled, so the absence of
    // the offline toast means something.
    expect(await page.locator('.van-toast:has-text("该车辆不在线")').count()).toBe(0)
    // The header alone would not prove playback. A media connection carrying the vehicle's commNum
    // shows that the client really asked for its stream.
    await until(async () => (await sim.call<{ connections: any[] }>('GET', 'media')).connections.some((c) => c.query.simnum === vehicle.commNum))
  })
})
