/**
 * The demo fleet: organisations in several levels and vehicles moving along
 * plausible paths around a city centre. Deterministic for a given seed.
 */

export interface SimOrg {
  id: number
  parentId: number
  orgName: string
  orderCode: number
  /** the ids of the organisation's path from the root, each followed by "," ("1,3,7,") */
  searchCode: string
  level: number
}

export interface SimVehicle {
  id: number
  plateNum: string
  plateColorName: string
  orgId: number
  /** the search code of its organisation: every organisation above it counts it */
  searchCode: string
  terminalNum: string
  commNum: string
  customNum: string
  terminalTypeId: number
  terminalTypeName: string
  videoChannelCount: number
  iconType: string
  serviceStartDate: string
  serviceEndDate: string
  driverName: string
  driverTel: string
  // real-time state (WGS-84)
  lng: number
  lat: number
  speed: number
  direction: number
  gpsTime: number
  isOnline: number
  isAlarm: number
  isAccOn: number
  /** offline for longer than the platform expects */
  isAbnOffline: number
  statusFlag: string
  alarmFlags: string
  mileage: number
  /** vehicles without a position never report one */
  hasPosition: boolean
  /** where its days start and end (the real-time position wanders off from it) */
  home?: [number, number]
}

export interface FleetOptions {
  vehicles: number
  orgs: number
  levels: number
  seed: number
  centre: [number, number]
}

export const DEFAULT_FLEET: FleetOptions = { vehicles: 300, orgs: 24, levels: 3, seed: 42, centre: [113.93, 22.54] }

export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    // xorshift32
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) % 1_000_000) / 1_000_000
  }
}

const PROVINCES = ['粤B', '粤A', '粤S', '湘A', '桂A', '闽D']
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇']
const ICON_TYPES = ['default', 'car', 'bus', 'truck', 'taxi', 'van', 'tanker', 'mixer', 'dumper', 'coach']
const TERMINALS: Array<[number, string]> = [
  [1, 'JT808'],
  [2, 'JT1078视频终端'],
  [3, 'GB/T19056'],
]

export interface Fleet {
  /** the seed it was made from: every day of its history is made from it too */
  seed?: number
  orgs: SimOrg[]
  vehicles: SimVehicle[]
  byId: Map<number, SimVehicle>
}

export function generateFleet(opts: Partial<FleetOptions> = {}): Fleet {
  const o = { ...DEFAULT_FLEET, ...opts }
  const r = rng(o.seed)
  const orgs: SimOrg[] = []
  const levels = Math.max(1, Math.min(6, o.levels))
  // Level 1: one root company; the rest spread over the deeper levels.
  orgs.push({ id: 1, parentId: 0, orgName: '演示运输集团', orderCode: 1, searchCode: '1,', level: 1 })
  let nextId = 2
  const byLevel: SimOrg[][] = [[orgs[0]]]
  const remaining = Math.max(0, o.orgs - 1)
  for (let lvl = 2; lvl <= levels; lvl++) {
    const count = lvl === levels ? remaining - (orgs.length - 1) : Math.max(1, Math.round(remaining / (levels - 1)))
    const parents = byLevel[lvl - 2]
    const list: SimOrg[] = []
    for (let i = 0; i < count; i++) {
      const parent = parents[Math.floor(r() * parents.length)]
      const id = nextId++
      const org = {
        id,
        parentId: parent.id,
        orgName: `${parent.level === 1 ? '' : parent.orgName.replace(/分公司|车队|班组/g, '')}${lvl === 2 ? `第${i + 1}分公司` : lvl === 3 ? `${i + 1}车队` : `${i + 1}班组`}`,
        orderCode: i + 1,
        searchCode: `${parent.searchCode}${id},`,
        level: lvl,
      }
      list.push(org)
      orgs.push(org)
    }
    byLevel.push(list)
  }
  const leaves = orgs.filter((x) => x.level >= Math.min(levels, 2))
  const vehicles: SimVehicle[] = []
  const seen = new Set<string>()
  for (let i = 0; i < o.vehicles; i++) {
    let plate = ''
    do {
      plate = PROVINCES[Math.floor(r() * PROVINCES.length)] + LETTERS[Math.floor(r() * LETTERS.length)] + String(Math.floor(r() * 90000) + 10000)
    } while (seen.has(plate))
    seen.add(plate)
    const [tt, tn] = TERMINALS[Math.floor(r() * TERMINALS.length)]
    const online = r() < 0.6
    const id = 10000 + i
    const plateColorName = r() < 0.8 ? '蓝色' : '黄色'
    const org = leaves[Math.floor(r() * leaves.length)]
    vehicles.push({
      id,
      plateNum: plate,
      plateColorName,
      orgId: org.id,
      searchCode: org.searchCode,
      terminalNum: String(13800000000 + i),
      commNum: String(14400000000 + i),
      customNum: `C${id}`,
      terminalTypeId: tt,
      terminalTypeName: tn,
      videoChannelCount: tt === 2 ? 4 : 0,
      iconType: ICON_TYPES[i % ICON_TYPES.length],
      serviceStartDate: '2025-01-01',
      serviceEndDate: '2027-12-31',
      driverName: SURNAMES[Math.floor(r() * 10)] + GIVEN[Math.floor(r() * 10)],
      driverTel: String(13900000000 + i),
      lng: o.centre[0] + (r() - 0.5) * 0.4,
      lat: o.centre[1] + (r() - 0.5) * 0.25,
      speed: online ? Math.round(r() * 80) : 0,
      direction: Math.floor(r() * 360),
      gpsTime: Date.now() - Math.floor(r() * 3_600_000),
      isOnline: online ? 1 : 0,
      isAlarm: online && r() < 0.1 ? 1 : 0,
      isAccOn: online && r() < 0.8 ? 1 : 0,
      isAbnOffline: 0,
      statusFlag: '3',
      alarmFlags: '0',
      mileage: Math.round(r() * 200000) / 10,
      hasPosition: i % 97 !== 13,
    })
  }
  // Every status of the checked-vehicle list occurs: some offline vehicles are abnormally offline, and the
  // vehicles without a position are online (unpositioned, ignition on, standing).
  for (const v of vehicles) {
    if (!v.hasPosition && !v.isOnline) Object.assign(v, { isOnline: 1, isAccOn: 1, speed: 0 })
    if (!v.isOnline && v.id % 5 === 0) v.isAbnOffline = 1
  }
  for (const v of vehicles) v.home = [v.lng, v.lat]
  return { seed: o.seed, orgs, vehicles, byId: new Map(vehicles.map((v) => [v.id, v])) }
}

/** Moves every online vehicle one step along its heading (seconds of driving). */
export function moveFleet(fleet: Fleet, seconds: number, r: () => number, only?: Iterable<SimVehicle>): SimVehicle[] {
  const moved: SimVehicle[] = []
  for (const v of only ?? fleet.vehicles) {
    if (!v.isOnline || !v.hasPosition) continue
    if (v.isAccOn && v.speed === 0) v.speed = 20 + Math.round(r() * 40)
    if (r() < 0.1) v.direction = (v.direction + Math.round((r() - 0.5) * 90) + 360) % 360
    const metres = (v.speed / 3.6) * seconds
    const rad = (v.direction * Math.PI) / 180
    v.lat += (metres * Math.cos(rad)) / 111_320
    v.lng += (metres * Math.sin(rad)) / (111_320 * Math.cos((v.lat * Math.PI) / 180))
    v.gpsTime = Date.now()
    v.mileage = Math.round((v.mileage + metres / 1000) * 10) / 10
    moved.push(v)
  }
  return moved
}
