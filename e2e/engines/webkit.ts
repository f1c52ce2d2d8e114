/**
 * The engine-neutral page over Debian's WebKitGTK: its MiniBrowser on a private Xvfb
 * display, driven through W3C WebDriver (WebKitWebDriver) by the few commands below.
 */
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { PHONE, PHONE_UA, until } from '../helpers'
import { shownAndStill, type Driver } from './driver'
import { startXvfb } from './xvfb'

/** Debian's MiniBrowser (libwebkit2gtk-4.1-0, under the machine's multiarch folder), or $MINIBROWSER_PATH. */
function miniBrowserPath(): string {
  // The variable wins without a check that the file exists; otherwise the first folder under
  // /usr/lib that holds the binary is taken.
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH
  for (const dir of readdirSync('/usr/lib')) {
    const path = `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`
    if (existsSync(path)) return path
  }
  throw new Error('no MiniBrowser under /usr/lib/*/webkit2gtk-4.1 (install webkit2gtk-driver, or set MINIBROWSER_PATH)')
}
/**
 * W3C WebDriver answers a found element as an object with its id under this fixed key.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
/**
 * The code point WebDriver's send-keys command reads as the Enter key.
 */
const ENTER = '\uE007'

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, so that WebKitWebDriver can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

export async function webkitDriver(): Promise<Driver> {
  const xvfb = await startXvfb()
  const port = await freePort()
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: xvfb.display, LANGUAGE: 'zh_CN', LANG: 'zh_CN.UTF-8' } })
  const stop = () => {
    driver.kill()
    xvfb.proc.kill()
  }
  const base = `http://127.0.0.1:${port}`
  // Sends one WebDriver command and unwraps the "value" member that every reply carries. An HTTP
  // error status becomes an exception with the driver's own error and message.
  async function call<T = any>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await fetch(base + path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    const json = (await r.json()) as { value: any }
    if (!r.ok) throw new Error(`WebDriver ${method} ${path}: ${json.value?.error}: ${json.value?.message}`)
    return json.value as T
  }
  try {
    // Until the driver listens, fetch rejects; the catch turns that into "not ready", so that
    // polling goes on.
    await until(async () => (await call('GET', '/status').catch(() => ({ ready: false }))).ready)
    const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', '--autoplay-policy=allow', `--user-agent=${PHONE_UA}`] },
        },
      },
    })
    const s = `/session/${sessionId}`
    // Page functions may await slow work, so scripts get 60 seconds before the driver gives up on
    // them.
    await call('POST', `${s}/timeouts`, { script: 60_000 })
    const evaluate = async (fn: (arg: any) => unknown, arg?: unknown): Promise<any> => {
      // The function travels as source text, so it can't use variables from the test's scope. The
      // driver appends its callback as the last argument, after the one value passed. Starting
      // inside then() turns a synchronous throw into a rejection too, and both come back as "e".
      // An undefined result arrives as null.
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then((v) => done({ v: v === undefined ? null : v }), (e) => done({ e: String((e && e.stack) || e) }))`
      const r = await call<{ v?: unknown; e?: string }>('POST', `${s}/execute/async`, { script, args: [arg ?? null] })
      if (r.e) throw new Error(`in the page: ${r.e}`)
      return r.v
    }
    /** The first element matching `selector`, once it is shown and still (as playwright waits for it). */
    const element = async (selector: string): Promise<string> => {
      await until(() => evaluate(shownAndStill, selector))
      return (await call<Record<string, string>>('POST', `${s}/element`, { using: 'css selector', value: selector }))[ELEMENT]
    }
    // The window holds the browser's own bar too: make it taller by the bar, so that the page gets the phone's
    // height. Its toolbar keeps the window at least 447 px wide, a little wider than the phone.
    await call('POST', `${s}/window/rect`, PHONE)
    const [, innerHeight] = await evaluate(() => [window.innerWidth, window.innerHeight])
    // The first resize shows how much the bar takes. With a phone height of 800 and an inner
    // height of 740 the bar is 60, and 2 * 800 - 740 = 860 leaves the page 800.
    await call('POST', `${s}/window/rect`, { width: PHONE.width, height: 2 * PHONE.height - innerHeight })
    return {
      engine: 'webkit',
      goto: async (url) => void (await call('POST', `${s}/url`, { url })),
      evaluate,
      click: async (selector) => void (await call('POST', `${s}/element/${await element(selector)}/click`, {})),
      async fill(selector, text, opts = {}) {
        const id = await element(selector)
        await call('POST', `${s}/element/${id}/clear`, {})
        // Enter goes as the last character of the same key sequence, so it follows the text
        // directly.
        await call('POST', `${s}/element/${id}/value`, { text: text + (opts.enter ? ENTER : '') })
      },
      png: async () => Buffer.from(await call<string>('GET', `${s}/screenshot`), 'base64'),
      async close() {
        // A session that is already gone must not keep the two processes from being stopped.
        await call('DELETE', s).catch(() => undefined)
        stop()
      },
    }
  } catch (e) {
    // Covers each step since the driver was started, a missing MiniBrowser included: without a
    // returned driver nobody else could stop the processes.
    stop()
    throw e
  }
}
