/*
 * Checks that the simulator's WebSocket answers 401 to a made-up token and opens for one obtained
 * by a real login. The token travels as the WebSocket subprotocol.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { simUrl } from './helpers'

const wsUrl = (): string => `ws://${new URL(simUrl()).hostname}:17083/ws`

/**
 * Reports each outcome as a value and never rejects: 'open', the HTTP status of a refused upgrade,
 * or -1 for a connection error. The first event settles the promise; later ones have no effect.
 */
function opens(protocol: string): Promise<'open' | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(wsUrl(), protocol)
    ws.on('open', () => {
      ws.close()
      resolve('open')
    })
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    ws.on('error', () => resolve(-1))
  })
}

async function login(): Promise<string> {
  const { publicKey } = (await (await fetch(`${simUrl()}/ims/user/getPublicKey`)).json()).data
  const { default: JSEncrypt } = await import('jsencrypt')
  const { default: SparkMD5 } = await import('spark-md5')
  const enc = new JSEncrypt()
  enc.setPublicKey(publicKey)
  // The login expects the upper-case MD5 hex of the password, encrypted with the public key just
  // fetched.
  const password = enc.encrypt(SparkMD5.hash('demo123').toUpperCase())
  const r = await fetch(`${simUrl()}/ims/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userCode: 'demo', password, loginMode: 0 }),
  })
  const body = await r.json()
  expect(body.rspCode).toBe(0)
  return body.data.accessToken
}

describe('simulator real-time channel', () => {
  it('refuses a WebSocket without a valid token and accepts a logged-in one', async () => {
    expect(await opens('not-a-token')).toBe(401)
    const token = await login()
    expect(await opens(token)).toBe('open')
  })
})
