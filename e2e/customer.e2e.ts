/**
 * Customer lookup, update check and the platform API from the built client
 * against the simulator: the services are driven from the page through the
 * test hooks (`window.__voltaroServices`).
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { FakeShellOptions } from '../src/core/bridge/fake'
import { enableTestHooks, open, phoneContext, screenshot, seedLogin, sim, simUrl, until, useBrowser } from './helpers'

const browser = useBrowser()

async function servicePage(shell?: FakeShellOptions): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(browser(), { shell })
  await enableTestHooks(ctx)
  const page = await open(ctx, '/')
  await page.waitForFunction(() => Boolean(window.__voltaroServices))
  return { ctx, page }
}

type Outcome = { kind: 'ok' | 'fail'; value: any; success?: boolean }

/** Looks a code up from the page, the way the add-platform page does. */
function lookup(page: Page, code: string): Promise<Outcome> {
  return page.evaluate(
    (c) =>
      new Promise<Outcome>((resolve) => {
        const s = window.__voltaroServices!
        new s.CustomerLookupService().getCustomInfo(
          { CUSTOMERCODE: c },
          (body) => resolve({ kind: 'ok', value: body, success: s.isCloudOk(body) }),
          (err) => resolve({ kind: 'fail', value: typeof err === 'object' && err ? String((err as Error).message ?? 'error') : err }),
        )
      }),
    code,
  )
}

describe('customer lookup from the page', () => {
  it('finds the demo platform by its code and sends the code as a form without token headers', async () => {
    const { ctx, page } = await servicePage()
    const r = await lookup(page, '80001')
    expect(r.kind).toBe('ok')
    expect(r.success).toBe(true)
    expect(r.value.RET).toBe(0)
    expect(r.value.DATA).toMatchObject({ Code: '80001', Url: `${simUrl()}/`, Title: '演示监控平台' })
    const sent = await sim.requests('/Customer/GetCustomerInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ CUSTOMERCODE: '80001' })
    expect(sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sent[0].headers.access_token).toBeUndefined()
    await ctx.close()
  })

  it.each([
    ['80002', '0', true],
    ['80003', 0, true],
    ['80004', '1', false],
    ['99999999', 1, false],
  ])('answers code %s with RET %o (success: %s)', async (code, ret, success) => {
    const { ctx, page } = await servicePage()
    const r = await lookup(page, code)
    expect([r.kind, r.value.RET, r.success]).toEqual(['ok', ret, success])
    if (!success) expect(r.value.MSG).toBeTruthy()
    if (code === '80003') expect(r.value.DATA.IsSpecial).toBe('1')
    await ctx.close()
  })

  it('shows the server-down toast and reaches the failure handler on HTTP 500', async () => {
    const { ctx, page } = await servicePage()
    await sim.fault({ match: '/Customer/GetCustomerInfo', status: 500, times: 1 })
    const r = await lookup(page, '80001')
    expect(r).toEqual({ kind: 'fail', value: 500 })
    await until(() => page.locator('.van-toast', { hasText: '平台掉线，请检查服务器' }).isVisible())
    await screenshot(page, 'customer-lookup-500')
    await ctx.close()
  })

  it('looks the code up through the shell’s own request facility inside the native shell', async () => {
    const { ctx, page } = await servicePage({ osName: 'Android' })
    const r = await lookup(page, '80001')
    expect([r.kind, r.success]).toEqual(['ok', true])
    const calls = await page.evaluate(() => window.__fakeShell!.callsOf('net.request').map((c) => c.args[0]))
    expect(calls).toMatchObject([{ method: 'POST', url: `${simUrl()}/Customer/GetCustomerInfo`, body: 'CUSTOMERCODE=80001' }])
    await ctx.close()
  })
})

describe('update check and platform API from the page', () => {
  it.each([0, 1, 2])('answers the update check with NeedUpdate %i', async (need) => {
    await sim.switches({ appUpdate: need })
    const { ctx, page } = await servicePage({ osName: 'Android' })
    const r = await page.evaluate(
      () =>
        new Promise<Outcome>((resolve) =>
          new (window.__voltaroServices!.CustomerLookupService)().checkUpdates(
            { APPVERSIONCODE: 242, APPVERSIONNAME: '1.0.3', MOBILEOS: '0', CUSTOMERCODE: '80001' },
            (b) => resolve({ kind: 'ok', value: b }),
            (e) => resolve({ kind: 'fail', value: e }),
          ),
        ),
    )
    expect(r.kind).toBe('ok')
    expect(r.value.DATA.NeedUpdate).toBe(need)
    const sent = await sim.requests('/Customer/AppCheckUpdate')
    expect(sent[0].body).toEqual({ APPVERSIONCODE: '242', APPVERSIONNAME: '1.0.3', MOBILEOS: '0', CUSTOMERCODE: '80001' })
    await ctx.close()
  })

  it('fetches the platform public key through PlatformApi as api/getPublicKey', async () => {
    const { ctx, page } = await servicePage()
    const r = await page.evaluate(
      () =>
        new Promise<Outcome>((resolve) =>
          new (window.__voltaroServices!.PlatformApi)().getPublicKey(
            {},
            (reply) => resolve({ kind: 'ok', value: reply }),
            (e) => resolve({ kind: 'fail', value: String(e) }),
          ),
        ),
    )
    expect(r.kind).toBe('ok')
    expect(r.value.rspCode).toBe(0)
    expect(typeof r.value.publicKey).toBe('string')
    expect(r.value.publicKey.length).toBeGreaterThan(100)
    const sent = await sim.requests('/api/getPublicKey')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    await ctx.close()
  })
})

describe('general file upload from the page', () => {
  /** A page with a stored login of the demo user and the simulator as the file service. */
  async function uploadPage(shell?: FakeShellOptions): Promise<{ ctx: BrowserContext; page: Page; token: string }> {
    const ctx = await phoneContext(browser(), { shell })
    const seed = await seedLogin(ctx, { testHooks: true, scoped: { KeltroGenJavaSrv: simUrl() } })
    const page = await open(ctx, '/')
    await page.waitForFunction(() => Boolean(window.__voltaroServices))
    return { ctx, page, token: String(seed.login.accessToken) }
  }

  function upload(page: Page): Promise<Outcome> {
    return page.evaluate(
      () =>
        new Promise<Outcome>((resolve) => {
          const form = new FormData()
          form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'signature.png')
          form.append('extraParams', JSON.stringify({ isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2 }))
          new (window.__voltaroServices!.UniversalService)().fileUpload(
            form,
            (b) => resolve({ kind: 'ok', value: b }),
            (e) => resolve({ kind: 'fail', value: typeof e === 'string' ? e : String((e as Error)?.message ?? e) }),
          )
        }),
    )
  }

  it.each([
    ['in the browser', undefined],
    ['inside the native shell', { osName: 'Android' } as FakeShellOptions],
  ])('uploads a multipart picture %s and keeps the uuid of the reply', async (_where, shell) => {
    const { ctx, page, token } = await uploadPage(shell)
    const r = await upload(page)
    expect(r.kind).toBe('ok')
    expect(r.value).toMatchObject({ rspCode: 0, data: { uuid: expect.stringMatching(/^[0-9a-f]{24}$/), size: 7 } })
    const sent = await sim.requests('/file/upload')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.access_token).toBe(token)
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await ctx.close()
  })
})
