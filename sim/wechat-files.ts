/**
 * The WeChat endpoints of the page's own server (JS-SDK signature, OAuth
 * credential, alarm data) and the general file service (multipart upload,
 * server version), all on the simulator's own address.
 */
import { createHash, randomBytes } from 'node:crypto'
import { ok, refuse, type SimRouter } from './http'
import type { SimState } from './state'
import { storeUpload } from './workorder-tasks'

export const SIM_WX_APP_ID = 'wxsim0000000001'
const TICKET = 'sim-jsapi-ticket'

/** The JS-SDK signature over the ticket, nonce, timestamp and page address. */
export function jsapiSignature(url: string, nonceStr: string, timestamp: number): string {
  return createHash('sha1').update(`jsapi_ticket=${TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex')
}

export function register(router: SimRouter, state: SimState): void {
  // The page address to sign arrives as the query parameter sigUrl; the reply has no envelope.
  router.on('GET', '/wx/jsapi/getJsapiSignature', (req) => {
    const url = req.query.get('sigUrl') ?? ''
    if (!url) return { status: 400, body: { error: 'sigUrl missing' } }
    const nonceStr = randomBytes(8).toString('hex')
    const timestamp = Math.floor(Date.now() / 1000)
    return { body: { appId: SIM_WX_APP_ID, timestamp, nonceStr, signature: jsapiSignature(url, nonceStr, timestamp) } }
  })

  router.on('POST', '/wx/user/getCredential', (req) => {
    const code = String(req.body?.code ?? '')
    if (!code) return refuse('code missing')
    const id = createHash('md5').update(code).digest('hex').slice(0, 16)
    return ok({ openId: 'o-sim-' + id, unionId: 'u-sim-' + id })
  })

  router.on('POST', '/wx/alarm/getAlarmData', (req) => {
    const alarmId = String(req.body?.alarmId ?? '')
    if (!alarmId) return refuse('alarmId missing')
    return ok([{ alarmId, plateNum: '粤B12345', alarmName: '超速报警', alarmTime: new Date().toISOString() }])
  })

  // General file service: the token travels as the "access_token" header.
  router.on('POST', '/file/upload', (req) => {
    if (!state.checkToken(String(req.headers.access_token ?? ''))) return refuse('token invalid', 4010001)
    const body = (req.body ?? {}) as { __files?: Array<{ name: string; data: Buffer }>; extraParams?: string }
    const file = body.__files?.find((f) => f.name === 'file')
    if (!file || !file.data.length) return refuse('file missing')
    try {
      JSON.parse(String(body.extraParams ?? ''))
    } catch {
      return refuse('extraParams is not JSON')
    }
    const uuid = randomBytes(12).toString('hex')
    const refusal = storeUpload(uuid, file.data)
    if (refusal) return refuse(refusal)
    return ok({ uuid, size: file.data.length })
  })

  router.on('POST', '/common/getSrvVersion', () => ok({ version: '8.4.8.3' }))
}
