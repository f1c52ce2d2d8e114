/**
 * Talkback from the video tab against the simulator's media server, with chromium's fake
 * microphone playing a known tone: the talk sends whole JT/T 1078 audio packets (the
 * simulator finds no fault), the terminal's tone is scheduled for playback, and a socket
 * closed by the server ends the talk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkFleetInTree, launch, open, phoneContext, screenshot, seedLogin, sim, until, WAIT_MS } from './helpers'

/** A 48 kHz mono 16-bit WAV of a 600 Hz tone for the fake microphone. */
function toneWav(seconds: number): string {
  const rate = 48000
  const n = rate * seconds
  const b = Buffer.alloc(44 + 2 * n)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + 2 * n, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  b.writeUInt32LE(rate * 2, 28)
  b.writeUInt16LE(2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36)
  b.writeUInt32LE(2 * n, 40)
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(10000 * Math.sin((2 * Math.PI * 600 * i) / rate)), 44 + 2 * i)
  const path = join(mkdtempSync(join(tmpdir(), 'voltaro-tone-')), 'tone.wav')
  writeFileSync(path, b)
  return path
}

let browser: Browser
let ctx: BrowserContext | undefined
beforeAll(async () => {
  await sim.reset()
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${toneWav(5)}`, '--autoplay-policy=no-user-gesture-required'])
})
afterAll(async () => {
  await ctx?.close()
  await browser?.close()
})

const tab = '[data-module="video"]'
const statuses = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-module="video"] .video-cell')].filter((c) => (c as HTMLElement).offsetParent !== null).map((c) => Number(c.getAttribute('data-status'))))
const talks = () => sim.call<any[]>('GET', 'media/talkback')

describe('talkback', () => {
  it('talks to the shown vehicle: packets without fault, the answer scheduled, a closed socket ends the talk', async () => {
    ctx = await phoneContext(browser)
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click()
    await checkFleetInTree(page)
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    await page.locator(`${tab} .video-tab__toolbar`).waitFor()
    for (let i = 0; i < 12; i++) {
      const ok = await until(async () => (await statuses(page)).some((s) => s === 2), { within: WAIT_MS / 4 }).then(() => true, () => false)
      if (ok) break
      await page.locator(`${tab} [data-action="next"]`).click()
    }

    await page.locator(`${tab} [data-action="talkback"]`).click()
    const button = page.locator(`${tab} .talkback-panel [data-action="talk"]`)
    await button.waitFor()
    expect((await button.textContent())?.trim()).toBe('开始对讲')
    // the button starts a talk once the panel has the terminal's talkback address
    await page.locator(`${tab} .talkback-panel[data-ready="true"]`).waitFor()
    await button.click()
    await until(async () => (await button.textContent())?.trim() === '结束对讲')
    await until(async () => ((await talks()).at(-1)?.packets ?? 0) >= 50)
    const talk = (await talks()).at(-1)
    expect(talk.findings).toEqual([])
    expect(talk.ch).toBe(1)
    await until(() => page.evaluate(() => ((window as any).__voltaroTalkback?.player?.scheduled?.length ?? 0) >= 5))
    const gaps = await page.evaluate(() => {
      const s = (window as any).__voltaroTalkback.player.scheduled as Array<{ start: number; duration: number }>
      return s.slice(1).map((x, i) => x.start - (s[i].start + s[i].duration))
    })
    expect(gaps.every((g) => g >= -1e-6)).toBe(true)
    await screenshot(page, 'talkback')

    // The server closes the talk's socket: the talk ends.
    await sim.call('POST', 'media', { avtype: 2, drop: true })
    await until(async () => (await button.textContent())?.trim() === '开始对讲')
    await page.locator('.van-toast', { hasText: '对讲失败' }).waitFor()
  })
})
