import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, type SeededLogin } from './helpers'

type Outcome = { ok: true; value: any } | { ok: false; name: string; code: string | null; value: unknown }

const browser = useBrowser()

/** A context whose storage holds a login of the demo user, made before the client loads. */
async function loggedInPage(tokenSeconds: number): Promise<{ ctx: BrowserContext; page: Page; seed: SeededLogin }> {
  const ctx = await phoneContext(browser())
  await sim.call('POST', 'token-lifetime', { seconds: tokenSeconds })
  const seed = await seedLogin(ctx, { testHooks: true })
  await sim.call('POST', 'token-lifetime', { seconds: 7200 })
  // A quiet page: the start redirect and the main screen send requests of their own.
  const page = await open(ctx, '/errorInfo')
  await page.waitForFunction(() => Boolean(window.__voltaroRest))
  return { ctx, page, seed }
}

/** Sends echo requests from the page at once and answers their outcomes. */
function sendTogether(page: Page, ns: number[]): Promise<Outcome[]> {
  return page.evaluate(
    (list) =>
      Promise.allSettled(list.map((n) => window.__voltaroRest!.restPost('/ims/test/echo', { n }))).then((all) =>
        all.map((r) =>
          r.status === 'fulfilled'
            ? { ok: true as const, value: r.value }
            : { ok: false as const, name: String((r.reason as any)?.name ?? typeof r.reason), code: (r.reason as any)?.code ?? null, value: typeof r.reason === 'number' ? r.reason : null },
        ),
      ),
    ns,
  )
}

function stored(page: Page, seed: SeededLogin, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), `${seed.platformKey}_${seed.login.userId}_${key}`)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('token renewal against the simulator', () => {
  it('renews a token that expired mid-session once while several requests wait, then sends them in order', async () => {
    const { ctx, page, seed } = await loggedInPage(2)
    const [first] = await sendTogether(page, [0])
    expect(first).toMatchObject({ ok: true, value: { rspCode: 0, data: { authorization: `Bearer ${seed.login.accessToken}` } } })

    await sleep(2300)
    const expiredAt = Date.now()
    const outcomes = await sendTogether(page, [1, 2, 3, 4])
    expect(outcomes.map((o) => o.ok && o.value.data.echo.n)).toEqual([1, 2, 3, 4])
    // renewed before sending: the expired token never reached the platform, so nothing was refused with a 401
    const sentAfter = (await sim.requests()).filter((r) => r.at >= expiredAt)
    expect(sentAfter.filter((r) => r.headers.authorization === `Bearer ${seed.login.accessToken}` || r.status === 401)).toEqual([])

    const renewals = await sim.requests('/ims/user/refreshToken')
    expect(renewals).toHaveLength(1)
    expect(renewals[0].body).toEqual({ refreshToken: seed.login.refreshToken })
    expect(renewals[0].headers.authorization).toBeUndefined()

    const login = JSON.parse((await stored(page, seed, 'userDatas'))!)
    expect(login.accessToken).not.toBe(seed.login.accessToken)
    expect(login.userCode).toBe(seed.login.userCode)
    expect(login.tokenExpireTime).toBeGreaterThan(Date.now() + 7_000_000)
    expect(JSON.parse((await stored(page, seed, 'refreshToken'))!)).toBe(login.refreshToken)

    const echoes = (await sim.requests('/ims/test/echo')).filter((r) => r.seq > renewals[0].seq)
    expect(echoes.map((r) => [r.body.n, r.headers.authorization, r.status])).toEqual(
      [1, 2, 3, 4].map((n) => [n, `Bearer ${login.accessToken}`, 200]),
    )
    await ctx.close()
  })

  it('renews after an HTTP 401 and answers the caller with the re-sent request', async () => {
    const { ctx, page } = await loggedInPage(7200)
    await sim.call('POST', 'expire-tokens')
    const [outcome] = await sendTogether(page, [7])
    expect(outcome).toMatchObject({ ok: true, value: { rspCode: 0, data: { echo: { n: 7 } } } })
    const log = (await sim.requests()).filter((r) => r.path.startsWith('/ims/'))
    expect(log.map((r) => [r.path, r.status])).toEqual([
      ['/ims/test/echo', 401],
      ['/ims/user/refreshToken', 200],
      ['/ims/test/echo', 200],
    ])
    await ctx.close()
  })

  it('fails the waiting requests when the renewal gets no reply, and the next request renews again', async () => {
    const { ctx, page } = await loggedInPage(1)
    await sleep(1300)
    await sim.switches({ refreshToken: 'drop' })
    const failed = await sendTogether(page, [1, 2])
    expect(failed.map((o) => o.ok)).toEqual([false, false])
    await page.waitForSelector('.van-toast:has-text("请求失败，请检查网络设置")')

    await sim.switches({ refreshToken: 'ok' })
    const [again] = await sendTogether(page, [3])
    expect(again).toMatchObject({ ok: true, value: { data: { echo: { n: 3 } } } })
    // the browser may retry a dropped connection by itself; exactly one renewal got an answer, the last one
    const renewals = await sim.requests('/ims/user/refreshToken')
    expect(renewals.length).toBeGreaterThanOrEqual(2)
    expect(renewals.map((r) => r.status === 200)).toEqual([...renewals.slice(1).map(() => false), true])
    await ctx.close()
  })

  it('serves the media-server node list of the demo platform to a logged-in client', async () => {
    const { ctx, page } = await loggedInPage(7200)
    const reply = await page.evaluate(() => window.__voltaroRest!.restGet('/ims/vehicle/getAllVehicleVideoNode'))
    expect(reply.rspCode).toBe(0)
    expect(reply.data.map((e: any) => [e.videoNodeInfo.avType, e.videoNodeInfo.distMod])).toEqual([
      [0, [0, 1, 2, 3, 4]],
      [0, [5, 6, 7, 8, 9]],
      [2, '0123456789'],
      [64, '0123456789'],
    ])
    await ctx.close()
  })

  it('ends the login when the platform refuses the renewal, and the waiting requests are dropped', async () => {
    const { ctx, page, seed } = await loggedInPage(1)
    await sleep(1300)
    await sim.switches({ refreshToken: 'refuse' })
    const outcomes = await sendTogether(page, [1, 2])
    expect(outcomes.map((o) => !o.ok && o.name)).toEqual(['LoginEndedError', 'LoginEndedError'])
    expect(await sim.requests('/ims/test/echo')).toHaveLength(0)
    expect(await stored(page, seed, 'userDatas')).toBeNull()
    expect(await stored(page, seed, 'refreshToken')).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe('null')
    await until(() => page.evaluate(() => location.hash.startsWith('#/login')))
    await screenshot(page, 'renewal-refused')
    await ctx.close()
  })
})
