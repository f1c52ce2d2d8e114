/**
 * The installer's side of a work order on the demo platforms: the full task
 * records the task pages fill their steps from, the step operations (task
 * information, registration, parts, online check, completion), the photo
 * records, and the client settings of "system.mobileClient".
 *
 * Every operation acts only on the token user's own task (an application in
 * state 2 dispatched to that user) and checks the task right of its kind.
 * Switches (`/__sim/switches`):
 * - `mobileClient`: "absent" (no entries), "refuse" (the request is refused),
 *   "malformed" (values that are no JSON), or a record laid over the values
 *   (e.g. {uploadAuth: false, simKey: "commNum"});
 * - `vehPosOnline`: true / false forces the online answer of `getVehPosInfo`.
 * Faults and delays through the generic `/__sim/faults` rules; bodies are in the request log.
 */
import { ok, refuse, type SimRequest, type SimRouter } from './http'
import { rng } from './fleet'
import { platformOp, platformOpHandler } from './platform-api'
import type { SimState } from './state'
import { applicationsOf, notify, simDateText, simParseDate, workOrderCaller, type SimApplication } from './workorder'

/**
 * Serves the steps an installer takes on a dispatched task and changes the shared application
 * records directly. Step operations pass through one check that finds the caller's own task, tests
 * the right for its kind and fills in its further fields before anything is written. Uploaded
 * images are kept in memory under generated ids, and a photo record may name just those ids, so
 * the upload comes first. Registration wraps the task list handler already present, so that
 * handler has to be registered earlier. Completion moves the task out of the state the check
 * accepts, which ends further steps.
 */
export const MOBILE_CLIENT_CATEGORY = 'system.mobileClient'

/** The simulator's own address as the client reached it. */
export function ownAddress(req: SimRequest): string {
  // Using the Host header gives the client links to the address and port it really used. The
  // fallback has no port.
  return `http://${String(req.headers.host ?? '127.0.0.1')}`
}

/** The "system.mobileClient" entries, or 'refuse'. */
export function mobileClientConfigs(state: SimState, req: SimRequest): Array<Record<string, unknown>> | 'refuse' {
  const sw = state.switches.mobileClient
  if (sw === 'refuse') return 'refuse'
  if (sw === 'absent') return []
  const base = ownAddress(req)
  // The switch record is spread last, so it can replace a default or add a further setting.
  const values: Record<string, unknown> = {
    simKey: 'simNum',
    StaticResourceURL: base + '/',
    KeltroGenJavaSrv: base,
    isOverKeltroVersion: false,
    uploadAuth: true,
    ...(sw && typeof sw === 'object' ? (sw as Record<string, unknown>) : {}),
  }
  // Incremented before use, so the first entry gets 7101.
  let id = 7100
  return Object.entries(values).map(([code, v]) => ({
    configId: ++id,
    categoryCode: MOBILE_CLIENT_CATEGORY,
    code,
    value: sw === 'malformed' ? '{not json' : JSON.stringify(v),
  }))
}

/** Task fields beyond the application's (vehicle, terminal, registration, repair). */
export type SimTaskDetails = Record<string, string | number | null>

/**
 * Bit k-1 of the mask stands for channel k. 5 is binary 101 and gives channels 1 and 3; 514 is 512
 * + 2 and gives channels 2 and 10.
 */
const CAMERAS = (mask: number): string => {
  let out = ''
  for (let k = 1; k <= 10; k++) if (mask & (1 << (k - 1))) out += `${k}路摄像头;`
  return out
}

const TERMINALS: Array<[number, string]> = [
  [101, 'VT-4G 四路视频一体机'],
  [102, 'VT-8 八路视频主机'],
  [103, 'BD-300 北斗定位终端'],
]
const FAULTS: Array<[number, string]> = [
  [1, '终端不在线'],
  [2, '摄像头无图像'],
  [3, '定位漂移'],
]
const MODES: Array<[number, string]> = [
  [1, '更换配件'],
  [2, '重新接线'],
  [3, '软件升级'],
]
const VEHICLE_TYPES: Array<[string, string]> = [
  ['11', '大型客车'],
  ['21', '重型货车'],
  ['13', '小型客车'],
]

/**
 * Remembers the application objects already filled, so a later list request does not overwrite
 * what the installer has entered.
 */
const enriched = new WeakSet<SimApplication>()

/** Fills a task's further fields once (deterministic per application number); some stay empty. */
export function enrichTask(a: SimApplication): SimApplication {
  if (enriched.has(a)) return a
  enriched.add(a)
  // A rolling hash kept to 32 bits by >>> 0. It starts at 7, so a number beginning with "N" (code
  // 78) gives 7 * 31 + 78 = 295 after the first character.
  const seed = [...a.applicationNum].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)
  // The fields take their values from one sequence of draws. Adding, removing or moving a draw
  // changes the fields filled after it.
  const r = rng(seed)
  const pick = <T>(l: readonly T[]): T => l[Math.floor(r() * l.length)]
  const t = a as unknown as SimTaskDetails
  // About one task in four keeps most equipment fields empty, which leaves them for the installer
  // to fill in.
  const sparse = seed % 4 === 0
  // the application's filing, not its last change (a review or a dispatch)
  t.applicationTime = a.filedTime ?? a.updateTime
  t.realSimNum = sparse ? '' : `8986${String(Math.floor(r() * 1e9)).padStart(9, '0')}`
  t.imei = sparse ? '' : `89860${String(Math.floor(r() * 1e14)).padStart(14, '0')}`
  // Id and name are drawn as one pair so that they agree.
  const [tid, tname] = pick(TERMINALS)
  t.terminalTypeId = sparse ? '' : tid
  t.terminalTypeName = sparse ? '' : tname
  t.terminalModel = sparse ? '' : 'M' + Math.floor(r() * 900 + 100)
  t.terminalId = sparse ? '' : String(Math.floor(r() * 1e7)).padStart(7, '0')
  t.terminalManufactureNum = sparse ? '' : '深圳伏特电子'
  t.corpName = '鹏城运输有限公司'
  t.corpContact = '王经理'
  t.corpTel = '0755-8888' + String(Math.floor(r() * 10000)).padStart(4, '0')
  t.vehRemark = ''
  if (a.instMtcType === 0) {
    const [vc, vn] = pick(VEHICLE_TYPES)
    t.vehicleTypeCode = sparse ? '' : vc
    t.vehicleTypeName = sparse ? '' : vn
    t.vehicleBrand = sparse ? '' : pick(['宇通', '金龙', '东风'])
    t.vehicleModel = sparse ? '' : 'ZK6' + Math.floor(r() * 900 + 100)
    t.chassisNum = sparse ? '' : 'LZYTBTD6' + String(Math.floor(r() * 1e9)).padStart(9, '0')
    t.tonnage = sparse ? '' : String(Math.floor(r() * 50 + 5))
    t.enginNo = sparse ? '' : 'YC' + Math.floor(r() * 1e6)
    t.isFirstNetAccess = sparse ? '' : pick(['初次入网', '转网接入'])
    t.instMethod = sparse ? '' : pick([0, 1])
    const mask = sparse ? 0 : pick([3, 5, 15, 514])
    // This is the channel mask, not a count of cameras: 15 means channels 1 to 4. The names below
    // come from the same mask, and 0 gives an empty text.
    t.cameraNum = mask
    t.cameraNames = CAMERAS(mask)
    // Counted from the moment of filling, so unlike the drawn fields it does not follow from the
    // application number.
    t.accessNetTime = sparse ? '' : simDateText(new Date(Date.now() - 86400000 * 3)).slice(0, 16)
  } else {
    t.serviceType = sparse ? '' : pick([1, 2, 4])
    const [fc, fn] = pick(FAULTS)
    const [pc, pn] = pick(MODES)
    t.faultTypeCode = sparse ? '' : fc
    t.faultTypeName = sparse ? '' : fn
    t.faultCause = sparse ? '' : '线路老化'
    t.processModeCode = sparse ? '' : pc
    t.processModeName = sparse ? '' : pn
    t.mtcDetails = ''
    t.equipRplDetails = ''
    // serviced after it was reported (between the report and now)
    const now = Date.now()
    const reported = simParseDate(t.applicationTime)
    // An unreadable report time gives now, and a future one gives the report time itself.
    // Otherwise a random share of the elapsed time is added: reported 10 hours ago with a draw of
    // 0.25, the service falls 2.5 hours after the report.
    const serviced = Number.isNaN(reported) ? now : reported >= now ? reported : reported + Math.floor((now - reported) * r())
    t.logTime = sparse ? '' : simDateText(new Date(serviced))
  }
  return a
}

/** The parts of the parts page: about 300, unit prices as decimal texts, mixed-script names. */
export function partsList(): Array<{ partsId: number; partsName: string; partsPrice: string }> {
  // The fixed seed gives the same parts on every call, so ids and prices stay stable between
  // requests.
  const r = rng(4242)
  const names = ['摄像头', 'Camera', 'SIM卡', 'GPS天线', 'ADAS模组', '4G天线', 'SD卡 64GB', '电源线', 'DSM摄像头', '硬盘 1TB', '北斗模块', 'CAN线束']
  const out: Array<{ partsId: number; partsName: string; partsPrice: string }> = []
  for (let i = 0; i < 300; i++) {
    const cents = Math.floor(r() * 99999) + 1
    // Mixes the price formats a client has to read. 12340 cents becomes "123" when i is divisible
    // by 3, otherwise "123.40" for an odd i and "123.4" for an even one.
    const price = i % 3 === 0 ? String(Math.round(cents / 100)) : (cents / 100).toFixed(i % 2 ? 2 : 1)
    // The running index keeps names distinct although the base names and letters repeat: i = 27
    // gives "GPS天线-B27" with id 5027.
    out.push({ partsId: 5000 + i, partsName: `${names[i % names.length]}-${String.fromCharCode(65 + (i % 26))}${i}`, partsPrice: price })
  }
  return out
}

/** Recorded photo sets: application number → operateType → the record's fields. */
const photos = new Map<string, Map<number, Record<string, unknown>>>()
/** Stored files: uuid → {path, name, suffix}; filled by the file service. */
export const storedFiles = new Map<string, { path: string; name: string; suffix: string }>()
/**
 * The bytes are kept apart from storedFiles, whose entries are copied into answers. Both maps use
 * the same uuid.
 */
const fileBytes = new Map<string, { data: Buffer; type: string }>()

/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024

/** The image kind by the file's first bytes, or null for anything else. */
export function imageKind(data: Buffer): { type: string; suffix: string } | null {
  if (data.length >= 4 && data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) return { type: 'image/png', suffix: '.png' }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', suffix: '.jpg' }
  // GIF87a and GIF89a share these four characters.
  if (data.length >= 4 && data.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', suffix: '.gif' }
  // Bytes 4 to 7 hold the RIFF size and are skipped. The WEBP mark after them tells the format
  // from other RIFF files such as WAV.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', suffix: '.webp' }
  return null
}

/**
 * Keeps an uploaded image under a generated id (the client's file name never
 * becomes a path); answers the refusal text for anything but an image within the limit.
 */
export function storeUpload(uuid: string, data: Buffer): string | null {
  // The kind comes from the bytes, and with it the stored suffix and the served content type. It
  // is tested before the size, so a large file of another kind is answered as not an image.
  const kind = imageKind(data)
  if (!kind) return '只能上传图片'
  if (data.length > UPLOAD_LIMIT) return '图片过大'
  storedFiles.set(uuid, { path: '/files/', name: uuid, suffix: kind.suffix })
  fileBytes.set(uuid, { data, type: kind.type })
  return null
}

/**
 * Returns either a refusal or the caller with the task, so callers must test for 'refusal' before
 * using the task.
 */
function ownTask(state: SimState, req: SimRequest, num: unknown) {
  const c = workOrderCaller(state, req)
  if ('refusal' in c) return c
  const a = applicationsOf(c.platform).find((x) => x.applicationNum === String(num ?? ''))
  // A missing task, a task in another state and someone else's task get the same answer.
  if (!a || a.applicationSts !== 2 || a.installerId !== c.user.userId) return { refusal: refuse('任务不存在或不属于当前用户') }
  const right = a.instMtcType === 0 ? 'updInstTaskAuth' : 'updMtcTaskAuth'
  if (c.user.appMenuAuth[right] !== true) return { refusal: refuse('无此操作权限', 403) }
  // Filling comes before the step's own writes. Done afterwards, it would replace the values just
  // entered with generated ones.
  return { ...c, task: enrichTask(a) }
}

/**
 * Copies the listed fields when they are texts or numbers. A field that is absent, null or an
 * object keeps its old value, while an empty text replaces it.
 */
function copy(t: SimApplication, b: Record<string, unknown>, fields: readonly string[]): void {
  const rec = t as unknown as Record<string, unknown>
  for (const f of fields) if (b[f] !== undefined && (typeof b[f] === 'string' || typeof b[f] === 'number')) rec[f] = b[f]
}

/**
 * These lists limit what a request body can write through copy. Fields such as applicationSts,
 * installerId and proState are not in them, so a step cannot change them by sending them.
 */
const INFO_FIELDS = ['plateNum', 'colorCode', 'colorName', 'simNum', 'commNum', 'realSimNum', 'imei', 'orgId', 'vehicleTypeCode', 'terminalTypeId', 'vehicleBrand', 'vehicleModel', 'chassisNum', 'tonnage', 'enginNo', 'isFirstNetAccess', 'corpName', 'corpContact', 'corpTel', 'vehRemark']
const INST_REG_FIELDS = ['terminalTypeName', 'terminalTypeId', 'terminalModel', 'terminalId', 'terminalManufactureNum', 'instMethod', 'cameraNames', 'cameraNum', 'accessNetTime', 'instVehInfoDesc']
const MAINT_REG_FIELDS = ['remark', 'serviceType', 'terminalId', 'logTime', 'faultTypeName', 'faultTypeCode', 'faultCause', 'processModeName', 'processModeCode', 'mtcDetails', 'equipRplDetails', 'mtcVehInfoDesc']

export function register(router: SimRouter, state: SimState): void {
  state.resetHooks.push(() => {
    photos.clear()
  })

  // The stored work-order files, at StaticResourceURL + path + name + suffix.
  router.onPrefix('GET', '/files/', (req) => {
    // The path must hold a 24-digit lowercase hex id. The suffix is checked for its form alone;
    // the answer's content type comes from the stored kind.
    const m = /^\/files\/([0-9a-f]{24})\.[a-z]+$/.exec(req.path)
    const f = m ? fileBytes.get(m[1]) : undefined
    if (!f) return { status: 404, body: 'not found' }
    return { headers: { 'Content-Type': f.type, 'Cache-Control': 'no-store' }, body: f.data }
  })

  // The task list answers the full task records.
  const list = platformOpHandler('getInstMtcTaskList')
  if (list) {
    platformOp('getInstMtcTaskList', (body, req, st) => {
      const c = workOrderCaller(st, req)
      // Fills the application records in place before the earlier handler builds its answer from
      // them. A refused caller skips this and gets the answer from that handler.
      if (!('refusal' in c)) for (const a of applicationsOf(c.platform)) if (a.applicationSts === 2 || a.applicationSts === 6) enrichTask(a)
      return list(body, req, st)
    })
  }

  platformOp('getInstMtcPhoto', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const sets = photos.get(String(body?.applyNum ?? ''))
    const data: Record<string, unknown> = {}
    // An id with no stored file gives undefined, and the photo is then left out of the answer.
    const ref = (uuid: unknown) => (typeof uuid === 'string' ? storedFiles.get(uuid) : undefined)
    // Merges the records of all operate types into one object; where two hold the same field, the
    // one read later wins.
    for (const rec of sets?.values() ?? []) {
      for (const [k, v] of Object.entries(rec)) {
        if (k === 'applyNum' || k === 'operateType' || k === 'descriptions' || k === 'otherPhotos') continue
        const f = ref(v)
        if (f) data[k] = { ...f }
      }
      // otherPhotos is a comma-separated text of ids. Each known id becomes a file reference with
      // the description that has the same uuid, or null if there is none.
      if (typeof rec.otherPhotos === 'string' && rec.otherPhotos) {
        const desc = Array.isArray(rec.descriptions) ? (rec.descriptions as Array<{ uuid?: unknown; description?: unknown }>) : []
        data.otherPhotos = rec.otherPhotos
          .split(',')
          .map((u) => ({ u, f: ref(u) }))
          .filter((x) => x.f)
          .map(({ u, f }) => ({ ...f, uuid: u, description: desc.find((d) => d.uuid === u)?.description ?? null }))
      }
    }
    return ok(data)
  })

  platformOp('updateInstMtcPhoto', (body, req) => {
    const c = ownTask(state, req, body?.applyNum)
    if ('refusal' in c) return c.refusal
    const type = Number(body?.operateType)
    if (![1, 2, 3, 4].includes(type)) return refuse('operateType 错误')
    // Types 2 and 3 must send the descriptions array, though it may be empty.
    if ((type === 2 || type === 3) && !Array.isArray(body?.descriptions)) return refuse('descriptions 缺失')
    // Every photo id is checked before anything is stored, so one unknown id refuses the whole
    // record and leaves the earlier one as it was.
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (k === 'applyNum' || k === 'operateType' || k === 'descriptions') continue
      const ids = k === 'otherPhotos' ? String(v).split(',') : [v]
      if (ids.some((id) => typeof id !== 'string' || !storedFiles.has(id))) return refuse(`文件不存在: ${k}`)
    }
    let sets = photos.get(c.task.applicationNum)
    if (!sets) photos.set(c.task.applicationNum, (sets = new Map()))
    // Replaces the whole record of this operate type. Photos the new body does not repeat are gone
    // from it, while records of other types stay.
    sets.set(type, { ...(body as Record<string, unknown>) })
    return ok()
  })

  platformOp('updInstMtcTaskInfo', (body, req) => {
    const c = ownTask(state, req, body?.applicationNum)
    if ('refusal' in c) return c.refusal
    const b = body as Record<string, unknown>
    if (!String(b.plateNum ?? '').trim()) return refuse('车牌号码不能为空')
    copy(c.task, b, INFO_FIELDS)
    if (b.orgId !== undefined && b.orgId !== '') {
      const org = c.platform.fleet.orgs.find((o) => o.id === Number(b.orgId))
      if (!org) return refuse('组织不存在')
      // Takes id and name from the same organisation so that the two agree, and stores the id as a
      // number even if it was sent as text.
      c.task.orgId = org.id
      c.task.orgName = org.orgName
    }
    // proState follows the steps: 0 after the task information, 1 after registration, 2 on
    // completion. Sending the information again sets it back to 0.
    c.task.proState = 0
    c.task.updateTime = simDateText(new Date())
    return ok()
  })

  // Builds the handler for one kind of task; the two registrations differ just in the kind and in
  // the fields they may write.
  const registration = (kind: 0 | 1, fields: readonly string[]) => (body: any, req: SimRequest) => {
    const c = ownTask(state, req, body?.applicationNum)
    if ('refusal' in c) return c.refusal
    // One installer can hold both kinds of task, so owning the task does not prove that this is
    // the right form for it.
    if (c.task.instMtcType !== kind) return refuse('任务类型不符')
    if (!String(body?.terminalId ?? '').trim()) return refuse('终端ID不能为空')
    copy(c.task, body as Record<string, unknown>, fields)
    c.task.proState = 1
    c.task.updateTime = simDateText(new Date())
    return ok()
  }
  platformOp('updInstTaskReg', registration(0, INST_REG_FIELDS))
  platformOp('updMaintTaskReg', registration(1, MAINT_REG_FIELDS))

  platformOp('getInstMtcPartsInfo', (_body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    return ok({ partsInfoList: partsList() })
  })

  platformOp('getVehPosInfo', (body, req) => {
    const c = ownTask(state, req, body?.applicationNum)
    if ('refusal' in c) return c.refusal
    const fleet = c.platform.fleet
    // Looks up the vehicle by its id and falls back to the plate, since a new installation may
    // have no vehicle id. v can stay undefined, and the answer then uses default values.
    const v = (c.task.vehicleId !== undefined ? fleet.byId.get(c.task.vehicleId) : undefined) ?? fleet.vehicles.find((x) => x.plateNum === c.task.plateNum)
    const forced = state.switches.vehPosOnline
    // A boolean switch decides alone, even when no vehicle was found. Otherwise the vehicle must
    // be online and have a position.
    const online = typeof forced === 'boolean' ? forced : !!(v && v.isOnline && v.hasPosition)
    const lng = v?.lng ?? 113.93
    const lat = v?.lat ?? 22.54
    // Several flags repeat the online value, so a forced answer stays consistent. bIsSpeed0 also
    // needs a found vehicle with speed 0.
    return ok({
      isOnline: online,
      plateNum: c.task.plateNum,
      gpsTime: simDateText(new Date(v?.gpsTime ?? Date.now())),
      lng,
      lat,
      direction: v ? v.direction + 0.7 : 123.7,
      bOnline: online,
      bIsAccOn: online,
      bIsAlarm: false,
      bIsGpsValid: online,
      bIsFill: false,
      bIsSpeed0: online && !!v && v.speed === 0,
      bIsVideo: false,
    })
  })

  platformOp('submitInstMtcTask', (body, req) => {
    const c = ownTask(state, req, body?.applicationNum)
    if ('refusal' in c) return c.refusal
    const a = c.task
    // State 3 no longer passes the own-task check, so a second submit for the same task is
    // refused.
    a.applicationSts = 3
    a.proState = 2
    a.completionTime = simDateText(new Date())
    a.updateTime = a.completionTime
    // Called after the state and times are set, with the applicant as the chosen recipient.
    notify(c.platform, a, 0, (u) => u.userId === a.applicantId)
    return ok()
  })
}
