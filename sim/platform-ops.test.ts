// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PLATFORM_OPERATIONS } from '../src/core/services/platformOperations'
import { parseBody } from './http'
import { md5Upper, rsaEncrypt } from './rsa'
import { startSim, type Sim } from './server'
import { DEMO_SSO_USER_KEY, unservedOperations } from './platform-ops'

let sim: Sim
beforeAll(async () => {
  sim = await startSim({ noWs: true, quiet: true })
})
afterAll(async () => {
  await sim?.close()
})

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const r = await fetch(sim.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return { status: r.status, body: (await r.json().catch(() => null)) as any }
}
const form = async (path: string, fields: Record<string, string>) => {
  const r = await fetch(sim.url + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
  return (await r.json()) as any
}
async function token(): Promise<string> {
  const r = await post('/api/login', { userId: 'demo', password: md5Upper('demo123') })
  return r.body.data.accessToken as string
}

describe('PlatformApi operations of the simulator', () => {
  it('serves every operation of the client table', async () => {
    expect(unservedOperations()).toEqual([])
    const auth = { Authorization: 'Bearer ' + (await token()) }
    // logout last: it ends the login whose token the others use
    const names = Object.keys(PLATFORM_OPERATIONS).sort((a, b) => Number(a === 'logout') - Number(b === 'logout'))
    for (const name of names) {
      const r = await post('/api/' + name, {}, auth)
      expect([name, r.status]).toEqual([name, 200])
      expect(typeof r.body.rspCode).toBe('number')
    }
  })

  it('logs in with a plain hash, a platform-naming request and a single-sign-on key', async () => {
    expect((await post('/api/login', { pcode: '80001', params: { userId: 'demo', password: md5Upper('demo123') } })).body.rspCode).toBe(0)
    expect((await post('/api/login', { userId: 'demo', password: md5Upper('wrong') })).body).toMatchObject({ rspCode: 1, msg: '用户名或密码错误' })
    const keys = sim.state.platformByCode('80001')!.loginKeys
    const rsa = (t: string) => rsaEncrypt(keys, t)
    expect((await post('/api/login', { userId: 'demo', password: rsa(md5Upper('demo123')), encryptionMethod: 'RSA' })).body.rspCode).toBe(0)
    expect((await post('/api/login', { userId: 'demo', password: rsa('demo123'), userType: '0' })).body.rspCode).toBe(0)
    expect((await post('/api/login', { userId: 'demo', password: rsa('demo124'), userType: '0' })).body.rspCode).toBe(1)
    expect((await post('/api/loginSSO', { userKey: DEMO_SSO_USER_KEY })).body.data.accessToken).toMatch(/^at-/)
    expect((await post('/api/loginSSO', { userKey: 'nope' })).body.rspCode).not.toBe(0)
  })

  it('asks for a token on the other operations', async () => {
    expect((await post('/api/getVideoNoOpsAutoCloseDuration', {})).status).toBe(401)
    expect((await post('/api/getPublicKey', {})).body.data.publicKey).toBeTruthy()
  })
})

describe('customer lookup of the simulator', () => {
  it.each([
    ['80001', 0, { Code: '80001', IsSpecial: 0 }],
    ['80002', '0', { Code: '80002' }],
    ['80003', 0, { Code: '80003', IsSpecial: '1' }],
    ['80004', '1', null],
    ['12345', 1, null],
  ])('answers code %s with RET %o', async (code, ret, data) => {
    const r = await form('/Customer/GetCustomerInfo', { CUSTOMERCODE: code })
    expect(r.RET).toBe(ret)
    if (data) expect(r.DATA).toMatchObject(data)
    else expect(r).toMatchObject({ DATA: null, MSG: expect.any(String) })
  })

  it.each([
    [undefined, { NeedUpdate: 0 }],
    [1, { NeedUpdate: 1, UpdateAppVersionName: '1.0.4', AppUrl: expect.stringContaining('/sim/pkg/') }],
    [2, { NeedUpdate: 2, updatesRequired: '1', latestVersion: '1.0.4', latestUpdatesUrl: expect.stringContaining('/sim/pkg/') }],
  ])('answers the update check for switch appUpdate %o', async (sw, data) => {
    sim.state.switches.appUpdate = sw
    const r = await form('/Customer/AppCheckUpdate', { APPVERSIONCODE: '242', APPVERSIONNAME: '1.0.3', MOBILEOS: '0', CUSTOMERCODE: '80001' })
    expect(r).toMatchObject({ RET: 0, DATA: data })
    sim.state.reset()
  })
})

describe('WeChat and file service of the simulator', () => {
  it('signs a page address without an envelope', async () => {
    const r = await fetch(`${sim.url}/wx/jsapi/getJsapiSignature?sigUrl=${encodeURIComponent('http://h/index.html')}`)
    expect(await r.json()).toMatchObject({ appId: expect.any(String), timestamp: expect.any(Number), nonceStr: expect.any(String), signature: expect.stringMatching(/^[0-9a-f]{40}$/) })
  })

  it('takes a multipart upload with a valid access_token and answers its uuid', async () => {
    const fd = new FormData()
    fd.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'sig.png')
    fd.append('extraParams', JSON.stringify({ isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2 }))
    const up = (h: Record<string, string>) => fetch(sim.url + '/file/upload', { method: 'POST', headers: h, body: fd }).then((r) => r.json() as Promise<any>)
    expect((await up({ access_token: await token() })).data.uuid).toMatch(/^[0-9a-f]{24}$/)
    expect((await up({})).rspCode).toBe(4010001)
  })
})

describe('multipart bodies', () => {
  it('keeps the case of the boundary, as browsers send mixed-case ones', () => {
    const b = '----WebKitFormBoundaryAbCdEf'
    const raw = Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="extraParams"\r\n\r\n{"saveType":2}\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${b}--\r\n`,
    )
    const body = parseBody(raw, `multipart/form-data; boundary=${b}`)
    expect(body.extraParams).toBe('{"saveType":2}')
    expect(body.__files.map((f: { name: string; data: Buffer }) => [f.name, f.data.toString()])).toEqual([['file', 'PNG']])
  })
})
