// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSim, type Sim } from './server'
import { md5Upper, rsaEncrypt } from './rsa'
import { DEMO_PASSWORD } from './state'

let sim: Sim
beforeAll(async () => {
  sim = await startSim({ port: 0, noWs: true, quiet: true })
})
afterAll(async () => {
  await sim?.close()
})

async function post(path: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return { status: r.status, body: r.status === 200 ? await r.json() : null }
}

describe('simulator password change', () => {
  const platform = () => sim.state.platforms[0]
  const token = () => sim.state.issueTokens(platform(), platform().users[0]).accessToken
  const sealed = (text: string) => rsaEncrypt(platform().formKeys, text)

  it('checks the decrypted old password, takes the new one, and a reset restores the old', async () => {
    const wrong = await post('/fcdata/user/changePwd', { oldPwd: sealed('nope'), newPwd: sealed('Next#1') }, token())
    expect(wrong.body).toMatchObject({ rspCode: 1, msg: '原密码错误' })
    expect(platform().users[0].passwordMd5).toBe(md5Upper(DEMO_PASSWORD))

    const done = await post('/fcdata/user/changePwd', { oldPwd: sealed(DEMO_PASSWORD), newPwd: sealed('Next#1') }, token())
    expect(done.body).toMatchObject({ rspCode: 0 })
    expect(platform().users[0].passwordMd5).toBe(md5Upper('Next#1'))

    await post('/__sim/reset', {})
    expect(platform().users[0].passwordMd5).toBe(md5Upper(DEMO_PASSWORD))
  })

  it('refuses text that is not encrypted under the form key, and requests without a login', async () => {
    const plain = await post('/fcdata/user/changePwd', { oldPwd: DEMO_PASSWORD, newPwd: 'x' }, token())
    expect(plain.body).toMatchObject({ rspCode: 1 })
    expect((await post('/fcdata/user/changePwd', { oldPwd: sealed(DEMO_PASSWORD), newPwd: sealed('x') })).status).toBe(401)
  })
})
