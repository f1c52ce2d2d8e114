/**
 * Photos of the demo fleet's cameras: the photo command, the capture polls
 * (a photo appears after a set number of polls per channel), the photo
 * history and the snapshot upload. Pictures are served as JPEG under
 * "/sim-files/photos/". The caller is the token's user.
 *
 * Switches: `photoPolls` (polls before a photo appears, default 2; "never"),
 * `photoHistoryLength` (photos in the history, default 25), `photoCommand`,
 * `photoHistory`, `captureUpload` ("refuse").
 */
import { randomBytes } from 'node:crypto'
import { ok, refuse, type SimRouter } from './http'
import { digitsJpeg } from './jpeg'
import { platformOp } from './platform-api'
import type { SimState } from './state'
import { authOf } from './user-api'
import { unwrapPlatformRequest } from '../src/core/services/platformOperations'

const MAX_UPLOAD_BYTES = 2 * 1024 * 1024

const pad = (n: number) => String(n).padStart(2, '0')
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function register(router: SimRouter, state: SimState): void {
  /** photo id → polls so far */
  const polls = new Map<string, number>()
  /** uploaded snapshots by generated id */
  const uploads = new Map<string, { simNum: string; channelId: string; bytes: number; kind: 'png' | 'jpeg'; info: string }>()
  state.resetHooks.push(() => {
    polls.clear()
    uploads.clear()
  })

  platformOp('sendTakePhotosCmd', (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('token invalid', 4010001)
    if (state.switches.photoCommand === 'refuse') return refuse('终端不在线，拍照指令下发失败')
    const p = unwrapPlatformRequest(body).params
    if (!a.platform.fleet.byId.get(Number(p.vehicleId))) return refuse('车辆不存在')
    const mode = Number(p.cameraMode)
    if (mode === 1 && !(Number(p.cameraId) >= 1 && Number(p.cameraId) <= 8)) return refuse('摄像头编号错误')
    if (mode === 0 && !/^[1-8](,[1-8])*$/.test(String(p.cameraIds ?? ''))) return refuse('摄像头编号错误')
    return ok()
  })

  platformOp('getPhotoInfo', (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('token invalid', 4010001)
    const id = String((body ?? {}).photoId ?? '')
    const m = /^(.*)-(\d{14})-(\d+)$/.exec(id)
    if (!m) return refuse('照片编号错误')
    const needed = state.switches.photoPolls === 'never' ? Infinity : Number(state.switches.photoPolls ?? 2)
    const n = (polls.get(id) ?? 0) + 1
    polls.set(id, n)
    if (n <= needed) return refuse('暂无照片')
    const v = a.platform.fleet.byId.get(Number(String((body ?? {}).vehicleId ?? '').split('|')[0])) ?? a.platform.fleet.vehicles[0]
    const channel = Number(m[3])
    const host = String(req.headers.host ?? '')
    const path = `/sim-files/photos/${m[2].slice(-4)}${channel}.jpg`
    return ok({
      cameraId: channel,
      gpsTime: `${text(new Date())}.000`,
      lng: v ? v.lng.toFixed(6) : 113.93,
      lat: v ? v.lat.toFixed(6) : 22.54,
      // odd channels answer a relative address, even ones an absolute one
      photoUrl: channel % 2 ? path : `http://${host}${path}`,
    })
  })

  platformOp('getPhotoInfoHistory', (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('token invalid', 4010001)
    if (state.switches.photoHistory === 'refuse') return refuse('查询失败')
    const p = unwrapPlatformRequest(body).params
    const start = Number(p.startRow)
    const end = Number(p.endRow)
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 1 || end < start) return refuse('参数错误')
    const total = Number(state.switches.photoHistoryLength ?? 25)
    const rows = []
    for (let i = start; i <= Math.min(end, total); i++) {
      const t = new Date(Date.now() - i * 37 * 60000)
      rows.push({ cameraId: 1 + (i % 4), gpsTime: `${text(t)}.000`, photoUrl: `/sim-files/photos/${String(1000 + i)}.jpg` })
    }
    return ok({ photoInfoHistory: rows })
  })

  platformOp('sendCaptureInfo', (body, req) => {
    const a = authOf(state, req)
    if (!a) return refuse('token invalid', 4010001)
    if (state.switches.captureUpload === 'refuse') return refuse('上传失败')
    const p = unwrapPlatformRequest(body).params
    const hex = String(p.data ?? '')
    if (!/^([0-9a-f]{2})+$/.test(hex)) return refuse('图片数据错误')
    if (hex.length / 2 > MAX_UPLOAD_BYTES) return refuse('图片过大')
    const kind = hex.startsWith('89504e47') ? 'png' : hex.startsWith('ffd8ff') ? 'jpeg' : null
    if (!kind) return refuse('只接受PNG或JPEG图片')
    const id = randomBytes(8).toString('hex')
    uploads.set(id, { simNum: String(p.simNum ?? ''), channelId: String(p.channelId ?? ''), bytes: hex.length / 2, kind, info: String(p.info ?? '') })
    return ok({ id })
  })

  router.onPrefix('GET', '/sim-files/photos/', (req) => {
    const name = req.path.slice('/sim-files/photos/'.length)
    if (!/^\d{1,8}\.jpg$/.test(name)) return { status: 404, body: 'not found' }
    return { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' }, body: digitsJpeg(name.replace(/\D/g, '').slice(-4)) }
  })

  router.on('GET', '/__sim/photo-uploads', () => ok([...uploads.entries()].map(([id, u]) => ({ id, ...u }))))
}
