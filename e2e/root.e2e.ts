/*
 * Runs the client in a browser with a fake native shell on window and checks where a start ends
 * up, how back presses lead to quitting, and what tapped push messages open. Most cases go through
 * shellPage, which prepares the context completely before it opens the page, since init scripts
 * only reach documents loaded after they are added. A case then plays the native side by firing
 * events on the fake shell, and reads the result from the address, the toast, localStorage or the
 * calls the shell recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FakeShellOptions } from '../src/core/bridge/fake'
import { open, phoneContext, screenshot, seedLogin, until, useBrowser } from './helpers'

/** Records, from the page's own clock, when the client first rendered and when the address became "#/main". */
async function watchStart(ctx: BrowserContext): Promise<void> {
  // Runs in the page before its own scripts, so no early address change is missed. A full reload
  // starts again with an empty record.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __start: { mounted?: number; main?: number; hashAtMount?: string } }
    w.__start = {}
    // Polling makes each time up to about 5 ms late. The render check comes first within a tick,
    // because reaching "#/main" stops the timer: if the address changed before the first render
    // was seen, mounted would stay undefined and the case would fail.
    const timer = setInterval(() => {
      if (w.__start.mounted === undefined && document.querySelector('#app > .alarm-sound')) {
        w.__start.mounted = performance.now()
        w.__start.hashAtMount = location.hash
      }
      if (w.__start.main === undefined && location.hash === '#/main') {
        w.__start.main = performance.now()
        clearInterval(timer)
      }
    }, 5)
  })
}

/**
 * The login and the watcher must be in place before open, as the client reads its stored state
 * while starting. The caller closes the returned context.
 */
async function shellPage(browser: Browser, shell: FakeShellOptions, path = '/', login = true): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(browser, { shell })
  if (login) await seedLogin(ctx)
  await watchStart(ctx)
  const page = await open(ctx, path)
  return { ctx, page }
}

/**
 * Toasts without visible text are skipped and the last remaining one counts. innerText waits for
 * such a toast to appear.
 */
const toastText = (page: Page) => page.locator('.van-toast').filter({ hasText: /\S/ }).last().innerText()
const quitCalls = (page: Page) => page.evaluate(() => window.__fakeShell!.callsOf('runtime.quit').length)

describe('root component in the native shell', () => {
  const browser = useBrowser()

  it('routes a start with a stored login from "/" to "/main"', async () => {
    const { ctx, page } = await shellPage(browser(), { osName: 'Android', language: 'zh-CN' })
    await page.waitForFunction(() => location.hash === '#/main')
    const t = await page.evaluate(() => (window as unknown as { __start: { mounted: number; main: number; hashAtMount: string } }).__start)
    // The start page forwards a stored login to the main screen itself, or the root replaces it 500 ms
    // after the start (whichever comes first; the root's own tests time the 500 ms).
    expect(t.hashAtMount).toBe('#/')
    // Both times come from the page's own clock, so delays in the test runner don't enter the
    // difference. A render at 400 ms and "#/main" at 900 ms give 500.
    expect(t.main - t.mounted).toBeLessThan(2000)
    await page.waitForSelector('.main-screen')
    // localStorage only holds strings, hence '242' and not 242. An Android shell is stored as '0';
    // the iOS case below expects '1'.
    expect(await page.evaluate(() => [localStorage.getItem('mobileOs'), localStorage.getItem('cid'), localStorage.getItem('versionCode')])).toEqual([
      '0',
      'fake-cid-0001',
      '242',
    ])
    await ctx.close()
  })

  it('shows the exit toast on a main tab and quits on a second back press within 3000 ms', async () => {
    const { ctx, page } = await shellPage(browser(), { osName: 'Android', language: 'zh-CN' })
    await page.waitForFunction(() => location.hash === '#/main')
    await page.evaluate(() => window.__fakeShell!.fireBack())
    await until(async () => (await toastText(page)) === '再按一次退出应用', { every: 50 })
    await screenshot(page, 'root-exit-toast')
    expect(await quitCalls(page)).toBe(0)
    // The second press must stay inside the 3000 ms window: this second plus the toast polling and
    // the screenshot leave room for a slow run.
    await page.waitForTimeout(1000)
    await page.evaluate(() => window.__fakeShell!.fireBack())
    expect(await quitCalls(page)).toBe(1)
    await ctx.close()
  })

  it('asks again when the second back press comes after 3000 ms', async () => {
    const { ctx, page } = await shellPage(browser(), { osName: 'Android', language: 'zh-CN' })
    await page.waitForFunction(() => location.hash === '#/main')
    await page.evaluate(() => window.__fakeShell!.fireBack())
    // 200 ms beyond the window, so the next press counts as a first one again: the toast is shown
    // and quit stays at 0 calls.
    await page.waitForTimeout(3200)
    await page.evaluate(() => window.__fakeShell!.fireBack())
    expect(await quitCalls(page)).toBe(0)
    expect(await toastText(page)).toBe('再按一次退出应用')
    await ctx.close()
  })

  it('shows the English dictionary when the shell language is English', async () => {
    const { ctx, page } = await shellPage(browser(), { osName: 'iOS', language: 'en-US' })
    await page.waitForFunction(() => location.hash === '#/main')
    await page.evaluate(() => window.__fakeShell!.fireBack())
    await until(async () => (await toastText(page)) === 'Press again to exit the application', { every: 50 })
    expect(await page.evaluate(() => localStorage.getItem('mobileOs'))).toBe('1')
    await ctx.close()
  })

  it('opens the page of a tapped push message, and only selects the alarm tab for an alarm', async () => {
    const { ctx, page } = await shellPage(browser(), { osName: 'Android', language: 'zh-CN' })
    await page.waitForFunction(() => location.hash === '#/main')
    // Let the main screen's delayed start work (2000 ms) settle first.
    await page.waitForSelector('.main-screen')
    await page.waitForTimeout(2500)
    // A tap fired before the client has registered its listener would go unheard.
    await until(() => page.evaluate(() => window.__fakeShell!.listenerCount('pushClick') > 0))
    // This payload is JSON text, while the two further down are plain objects; the client has to
    // accept both forms.
    await page.evaluate(() => window.__fakeShell!.firePushClick({ payload: JSON.stringify({ type: 'installWork' }) }))
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/taskList'))
    const badges = () => page.evaluate(() => window.__fakeShell!.callsOf('push.setBadgeNumber').map((c) => c.args[0]))
    // Calls made before the alarm tap are cut off by this count. With 2 earlier calls, slice(2)
    // leaves just the new one, which must set the badge to 0.
    const before = (await badges()).length
    await page.evaluate(() => window.__fakeShell!.firePushClick({ payload: { type: 'Alarm' } }))
    // The address is expected to stay where the previous message put it, so there is no change to
    // poll for, only a time to let pass.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe('#/taskList')
    expect((await badges()).slice(before)).toEqual([0])
    await page.evaluate(() => window.__fakeShell!.firePushClick({ payload: { type: 'OnDuty', params: { infoId: 'i1' } } }))
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/postcheckrsp'))
    await ctx.close()
  })

  it('survives a start address that is not valid percent-encoding and hands it on as it stands', async () => {
    // "%ZZ" has no hex digits and the last "%" has nothing after it, so decodeURIComponent throws
    // a URIError on this text.
    const raw = 'msgCode=%E4%ZZ-100%'
    const ctx = await phoneContext(browser(), { shell: { language: 'zh-CN' } })
    await ctx.addInitScript(() => {
      const w = window as unknown as { __hashes: string[] }
      w.__hashes = []
      // The error page may be passed quickly, so the addresses are kept as a history, one entry
      // per change, and the check below asks whether it was ever there.
      setInterval(() => w.__hashes.at(-1) !== location.hash && w.__hashes.push(location.hash), 5)
    })
    const page = await open(ctx, `/?${raw}`)
    // The start redirect page reads the raw text as the error hand-off and opens the error page.
    await until(() => page.evaluate(() => (window as unknown as { __hashes: string[] }).__hashes.includes('#/errorInfo')))
    // Outlasts the root's 500 ms redirect, so the checks below see the settled state.
    await page.waitForTimeout(700)
    // Start parameters are consumed once: nothing is kept for a later start.
    expect(await page.evaluate(() => localStorage.getItem('decodeParam'))).toBeNull()
    expect(await page.evaluate(() => document.getElementById('app')!.className)).toBe('theme-red')
    await ctx.close()
  })

  it('opens the alarm detail of an alarm-detail start and sets nothing else up', async () => {
    const { ctx, page } = await shellPage(browser(), { language: 'en-US' }, '/vehAlmDetail?vehAlmMsgId=77&alarmId=5')
    await until(async () => (await page.evaluate(() => location.hash)) === '#/vehAlmDetail')
    // Also longer than the 500 ms redirect, which would have moved the page away from the detail
    // by now.
    await page.waitForTimeout(700)
    expect(await page.evaluate(() => location.hash)).toBe('#/vehAlmDetail')
    // The '5' is the alarmId of the address, not the 77 of vehAlmMsgId. The null and the empty
    // class show that the usual start setup did not run.
    expect(await page.evaluate(() => [localStorage.getItem('alarmId'), localStorage.getItem('mobileOs'), document.getElementById('app')!.className])).toEqual([
      '5',
      null,
      '',
    ])
    await ctx.close()
  })
})
