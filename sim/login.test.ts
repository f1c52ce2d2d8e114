// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { keyPairFromPrivateBody, md5Upper, rsaDecrypt, rsaEncrypt } from './rsa'
import { startSim, type Sim } from './server'
import { TEST_QR_PRIVATE_KEY } from './test-keys'

/**
 * One simulator serves all tests here, so captcha state carries over; the tests keep apart by
 * using different captcha ids.
 */
let sim: Sim

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `sim.url`.
  sim = await startSim({ port: 0, noWs: true, quiet: true, fleet: { vehicles: 5, orgs: 1 } })
})
afterAll(async () => {
  // `sim` is still undefined if `startSim` failed.
  await sim?.close()
})

async function post(path: string, body: unknown): Promise<any> {
  const r = await fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

/**
 * A function, because `sim` exists only once `beforeAll` has run.
 */
const password = () => rsaEncrypt(sim.state.platformByCode('80001')!.loginKeys, md5Upper('demo123'))

describe('simulator login extras', () => {
  it('serves the image captcha as a JPEG and checks its code once', async () => {
    const reply = await post('/ims/user/getCaptcha', { captchaId: 0.5 })
    const jpeg = Buffer.from(reply.data.captcha, 'base64')
    // JPEG data starts with the marker FF D8 and ends with FF D9.
    expect([jpeg[0], jpeg[1], jpeg[jpeg.length - 2], jpeg[jpeg.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9])
    const { code } = await (await fetch(`${sim.url}/__sim/login/captcha?captchaId=0.5`)).json()
    expect(code).toMatch(/^\d{4}$/)
    const body = { password: password(), userCode: 'demo', loginMode: 0, captcha: code, captchaId: 0.5 }
    // Picks a code that is certain to be wrong, even when the real one is "0000".
    expect((await post('/ims/user/login', { ...body, captcha: '0000' === code ? '1111' : '0000' })).msg).toBe('验证码错误')
    await post('/ims/user/getCaptcha', { captchaId: 0.5 })
    const fresh = (await (await fetch(`${sim.url}/__sim/login/captcha?captchaId=0.5`)).json()).code
    expect((await post('/ims/user/login', { ...body, captcha: fresh })).rspCode).toBe(0)
    // The same code again: the successful login has used it up.
    expect((await post('/ims/user/login', { ...body, captcha: fresh })).msg).toBe('验证码已失效')
  })

  it('accepts the slider form only after a slider token of that id', async () => {
    // In the slider form `captcha` carries the id given to `getMoveCaptcha`, not a code.
    const body = { password: password(), userCode: 'demo', loginMode: 0, captcha: 0.7, userType: 1 }
    expect((await post('/ims/user/login', body)).msg).toBe('请先完成滑块验证')
    await post('/ims/user/getMoveCaptcha', { captchaId: 0.7 })
    expect((await post('/ims/user/login', body)).rspCode).toBe(0)
    // A new token is needed after the successful login, so that the refusal below comes from the
    // password and not from the slider.
    await post('/ims/user/getMoveCaptcha', { captchaId: 0.7 })
    expect((await post('/ims/user/login', { ...body, password: rsaEncrypt(sim.state.platformByCode('80001')!.loginKeys, md5Upper('x')) })).msg).toBe('用户名或密码错误')
  })

  it('issues QR codes and start links the served test keys decrypt', async () => {
    const config = await (await fetch(`${sim.url}/static/config`)).json()
    expect(config.qrPrivateKey).toBe(TEST_QR_PRIVATE_KEY)
    const { text } = await post('/__sim/login/qr', { ageSeconds: 600 })
    const payload = JSON.parse(rsaDecrypt(keyPairFromPrivateBody(config.qrPrivateKey), text)!)
    expect(payload).toMatchObject({ platformcode: '80001', userid: 'demo', userpwd: 'demo123' })
    // 600 seconds are 600,000 ms; the time that passes since the code was issued can only add to
    // the difference.
    expect(Date.now() - payload.timestamp).toBeGreaterThanOrEqual(600_000)
    const { param, link } = await post('/__sim/login/sso-link', { moduletype: 'pos' })
    // The field order is the fixed one of `ssoText`; `platenumstr` has no default and is left out.
    expect(rsaDecrypt(keyPairFromPrivateBody(config.ssoPrivateKey), param)).toBe('platformcode=80001&userid=demo&password=demo123&moduletype=pos')
    // Base64 can contain `+`, `/` and `=`, hence the encoding in the link.
    expect(link).toBe(`${sim.url}/#/?${encodeURIComponent(param)}`)
  })
})
