import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const commit = vi.fn()
vi.mock('@/core/store', () => ({ store: { commit: (...a: unknown[]) => commit(...a), hasModule: () => false, dispatch: vi.fn() } }))
vi.mock('vant', () => ({ showToast: vi.fn(), closeToast: vi.fn() }))

const { $http } = await import('@/core/http/legacyHttp')
const { createFakeShell } = await import('@/core/bridge/fake')
const { setShellForTest } = await import('@/core/bridge')
const { SHELL_UA_MARKER } = await import('@/core/bridge/types')
const { UniversalService, NO_FILE_SERVICE } = await import('./UniversalService')

const setUA = (ua: string): void => {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

/** A stand-in for the page's request facility that a test answers by hand. */
class FakeXhr {
  static last: FakeXhr | null = null
  method = ''
  url = ''
  headers: Record<string, string> = {}
  timeout = 0
  status = 0
  responseText = ''
  body: unknown
  onload: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(m: string, u: string): void {
    this.method = m
    this.url = u
  }
  setRequestHeader(k: string, v: string): void {
    this.headers[k] = v
  }
  send(b: unknown): void {
    this.body = b
  }
  answer(status: number, body: unknown): void {
    this.status = status
    this.responseText = JSON.stringify(body)
    this.onload?.()
  }
}

function login(): void {
  localStorage.setItem('platformKey', 'p:1')
  localStorage.setItem('userId', '7')
  localStorage.setItem('p:1_7_userDatas', JSON.stringify({ accessToken: 'AT' }))
  localStorage.setItem('p:1_7_KeltroGenJavaSrv', JSON.stringify('http://files.example:9000/'))
}

function inShell(language = 'zh-CN') {
  setUA(`Mozilla/5.0 AppleWebKit Mobile ${SHELL_UA_MARKER}/1.0.3`)
  const fake = createFakeShell({ language, network: 'wifi' })
  setShellForTest(fake.bridge)
  return fake
}

function upload(svc: InstanceType<typeof UniversalService>): Promise<['ok' | 'fail', unknown]> {
  const form = new FormData()
  form.append('extraParams', JSON.stringify({ isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2 }))
  return new Promise((resolve) =>
    svc.fileUpload(
      form,
      (b) => resolve(['ok', b]),
      (e) => resolve(['fail', e]),
    ),
  )
}

beforeEach(() => {
  localStorage.clear()
  commit.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.unstubAllGlobals()
  setShellForTest(null)
  setUA('Mozilla/5.0 AppleWebKit Mobile')
  localStorage.clear()
})

describe('general file service', () => {
  it('fails an upload at once with a clear message when no address is stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const [kind, err] = await upload(new UniversalService())
    expect(kind).toBe('fail')
    expect((err as Error).message).toBe(NO_FILE_SERVICE)
  })

  it('uploads through $http outside the shell, multipart with the token of the login', async () => {
    login()
    let seen: { url?: string; data?: unknown; token?: unknown } = {}
    $http.defaults.adapter = async (config) => {
      seen = { url: config.url, data: config.data, token: config.headers.access_token }
      return { data: { rspCode: 0, data: { uuid: 'u1' }, msg: '' }, status: 200, statusText: '', headers: {}, config }
    }
    const [kind, body] = await upload(new UniversalService())
    expect([kind, body]).toEqual(['ok', { rspCode: 0, data: { uuid: 'u1' }, msg: '' }])
    expect(seen.url).toBe('http://files.example:9000/file/upload')
    expect(seen.data).toBeInstanceOf(FormData)
    expect(seen.token).toBe('AT')
  })

  it('in the shell sends the upload itself with its headers and a 20000 ms time-out', async () => {
    login()
    inShell('en-US')
    const svc = new UniversalService()
    const done = upload(svc)
    const xhr = FakeXhr.last!
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://files.example:9000/file/upload', 20000])
    expect(xhr.headers).toEqual({ access_token: 'AT', appversion: '8.3.0.0', lang: 'en' })
    xhr.answer(200, { rspCode: 0, data: { uuid: 'u2' } })
    expect(await done).toEqual(['ok', { rspCode: 0, data: { uuid: 'u2' } }])
    expect(commit).toHaveBeenCalledWith('SetNetworkMsg', '')
  })

  it('sends no "lang" header from a phone in Chinese', () => {
    login()
    inShell('zh-CN')
    void upload(new UniversalService())
    expect(FakeXhr.last!.headers.lang).toBeUndefined()
  })

  it('reports "timeout" and shows "(No serve)" until the next completed request', async () => {
    login()
    inShell()
    const svc = new UniversalService()
    const first = upload(svc)
    FakeXhr.last!.ontimeout?.()
    expect(await first).toEqual(['fail', 'timeout'])
    expect(commit).toHaveBeenLastCalledWith('SetNetworkMsg', '(No serve)')
    const second = upload(svc)
    FakeXhr.last!.answer(200, { rspCode: 0, data: {} })
    await second
    expect(commit).toHaveBeenLastCalledWith('SetNetworkMsg', '')
  })

  it('clears the stored login on token errors 4010001 and 4010005 but still hands the body on', async () => {
    login()
    inShell()
    const done = upload(new UniversalService())
    FakeXhr.last!.answer(200, { rspCode: 4010005, msg: 'expired' })
    expect(await done).toEqual(['ok', { rspCode: 4010005, msg: 'expired' }])
    await new Promise((r) => setTimeout(r, 0))
    expect(localStorage.getItem('p:1_7_userDatas')).toBeNull()
    expect(localStorage.getItem('userId')).toBe('null')
    expect(commit).toHaveBeenCalledWith('SetThreadSwitch', false)
  })

  it('checks the network state when a shell request opens', async () => {
    login()
    const fake = inShell()
    fake.controller.setNetwork('none')
    const svc = new UniversalService()
    fake.bridge.net.request = async (req) => {
      req.onOpen?.()
      return { status: 200, body: { rspCode: 0, data: '8.4.8.3' } }
    }
    const got = await new Promise((resolve) => svc.getUniversalVersion({}, resolve, resolve))
    expect(got).toEqual({ data: { rspCode: 0, data: '8.4.8.3' }, status: 200 })
    const { closeToast } = await import('vant')
    expect(closeToast).toHaveBeenCalled()
  })
})
