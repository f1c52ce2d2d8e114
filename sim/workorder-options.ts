/**
 * The choice lists of the vehicle and work-order forms (`getOptionParams`)
 * and the sources of the installer, driver and SIM pickers.
 *
 * Switch `optionParams`: "noOptional" leaves out the two optional equipment
 * lists, "refuse" refuses the request. Faults and delays through the generic
 * `/__sim/faults` rules.
 */
import { areaList } from '@vant/area-data'
import { PLATE_COLOURS } from '../src/core/util/plateColours'
import { ok, refuse, type SimRouter } from './http'
import { rng } from './fleet'
import { platformOp } from './platform-api'
import type { SimPlatform, SimState } from './state'
import { authOf } from './user-api'

const entries = <C extends string, N extends string>(code: C, name: N, list: Array<[string | number, string]>) =>
  list.map(([c, n]) => ({ [code]: c, [name]: n }) as Record<C | N, string | number>)

/** Provinces, cities and counties with their six-digit division codes. */
function regPlaces() {
  const of = (m: Record<string, string>) => Object.entries(m).map(([divisonCode, divisonName]) => ({ divisonCode, divisonName }))
  return [{ provinceList: of(areaList.province_list), cityList: of(areaList.city_list), countyList: of(areaList.county_list) }]
}

export function optionParams(optional = true): Record<string, unknown> {
  const data: Record<string, unknown> = {
    plateColorList: PLATE_COLOURS.map((c) => ({ colorCode: c.code, colorName: c.name })),
    vehicleTypeList: [
      { vehicleTypeCode: '10', vehicleTypeName: '客车', children: entries('vehicleTypeCode', 'vehicleTypeName', [['11', '大型客车'], ['12', '中型客车'], ['13', '小型客车']]) },
      { vehicleTypeCode: '20', vehicleTypeName: '货车', children: entries('vehicleTypeCode', 'vehicleTypeName', [['21', '重型货车'], ['22', '中型货车'], ['23', '轻型货车']]) },
      { vehicleTypeCode: '30', vehicleTypeName: '危险品运输车', children: entries('vehicleTypeCode', 'vehicleTypeName', [['31', '罐式车'], ['32', '厢式车']]) },
    ],
    terminalModelList: [
      { terminalTypeId: 101, terminalTypeName: 'VT-4G 四路视频一体机', dvrChannelNum: '4' },
      { terminalTypeId: 102, terminalTypeName: 'VT-8 八路视频主机', dvrChannelNum: '8' },
      { terminalTypeId: 103, terminalTypeName: 'BD-300 北斗定位终端', dvrChannelNum: '0' },
      { terminalTypeId: 104, terminalTypeName: 'GT-06 定位器', dvrChannelNum: '' },
      { terminalTypeId: 105, terminalTypeName: 'AI-6 主动安全一体机', dvrChannelNum: '6' },
    ],
    vehicleBrandList: entries('vehicleMarkId', 'vehicleMarkName', [[1, '宇通'], [2, '金龙'], [3, '东风'], [4, '解放'], [5, '重汽'], [6, '福田'], [7, '比亚迪']]),
    transTypeList: [
      { transTypeCode: '100', transTypeName: '道路旅客运输', children: entries('transTypeCode', 'transTypeName', [['101', '班车客运'], ['102', '包车客运'], ['103', '旅游客运']]) },
      { transTypeCode: '200', transTypeName: '道路货物运输', children: entries('transTypeCode', 'transTypeName', [['201', '普通货运'], ['202', '货物专用运输'], ['203', '大型物件运输']]) },
      { transTypeCode: '300', transTypeName: '道路危险货物运输', children: entries('transTypeCode', 'transTypeName', [['301', '营运性危险货物运输'], ['302', '非经营性危险货物运输']]) },
    ],
    vehRegPlaceList: regPlaces(),
    operateTypeList: entries('operateTypeCode', 'operateTypeName', [[1, '营运'], [2, '非营运'], [3, '租赁'], [4, '教练']]),
    dvrTypeList: entries('dvrTypeCode', 'dvrTypeName', [[1, '一体机'], [2, '分体机'], [3, '无DVR']]),
    adasEquipList: entries('equipId', 'equipName', [[1, 'ADAS-M1'], [2, 'ADAS-Pro'], [3, '无']]),
    bsdEquipList: entries('equipId', 'equipName', [[1, 'BSD-R2'], [2, 'BSD-雷达版'], [3, '无']]),
    faultTypeInfoList: entries('faultTypeCode', 'faultTypeName', [[1, '终端不在线'], [2, '摄像头黑屏'], [3, '定位漂移'], [4, 'SIM卡故障'], [5, '线路故障']]),
    processModeList: entries('processModeCode', 'processModeName', [[1, '更换设备'], [2, '维修设备'], [3, '重新接线'], [4, '软件升级']]),
  }
  if (optional) {
    data.dsmEquipList = entries('equipId', 'equipName', [[1, 'DSM-F3'], [2, 'DSM-红外版'], [3, '无']])
    data.tpmsEquipList = entries('equipId', 'equipName', [[1, 'TPMS-6轮'], [2, 'TPMS-10轮'], [3, '无']])
  }
  return data
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
const GIVEN = ['伟', '芳', '强', '军', '磊', '洋', '勇', '杰', '涛', '明', '超', '华', '平', '刚', '建国', '志强', '海燕', '晓东']

function names(r: () => number, n: number): string[] {
  return Array.from({ length: n }, () => SURNAMES[Math.floor(r() * SURNAMES.length)] + GIVEN[Math.floor(r() * GIVEN.length)])
}

interface Sources {
  installers: Array<{ installerId: string; installerName: string }>
  drivers: Array<{ driverId: string; driverName: string; plateNum: string; orgId: number }>
  sims: Array<{ simNum: string; imei: string }>
}

const sources = new Map<string, Sources>()

export function pickerSources(p: SimPlatform): Sources {
  let s = sources.get(p.code)
  if (s) return s
  const r = rng(424242 + Number(p.code))
  const vehicles = p.fleet.vehicles
  const orgs = p.fleet.orgs
  s = {
    // The platform's own installers first (they log in and find their tasks), then the outside crews.
    installers: [
      ...p.users.filter((u) => u.appMenuAuth.updInstTaskAuth === true || u.appMenuAuth.updMtcTaskAuth === true).map((u) => ({ installerId: String(u.userId), installerName: u.userName })),
      ...names(r, 200).map((name, i) => ({ installerId: `I${String(1000 + i)}`, installerName: name })),
    ],
    // each fleet vehicle's own driver (the driver of all its drives), then drivers without a vehicle
    drivers: names(r, 2000).map((name, i) => {
      const v = i < Math.min(vehicles.length, 1800) ? vehicles[i] : null
      return {
        driverId: `44030${String(19800101 + (i % 9000)).padStart(8, '0')}${String(i).padStart(4, '0')}`,
        driverName: v?.driverName ?? name,
        plateNum: v?.plateNum ?? '',
        orgId: v?.orgId ?? orgs[i % Math.max(1, orgs.length)]?.id ?? 1,
      }
    }),
    sims: Array.from({ length: 5000 }, (_, i) => ({
      simNum: `1440${String(Math.floor(r() * 1e9)).padStart(9, '0')}`,
      imei: `86${String(4000000000000 + i * 7919).padStart(13, '0')}`,
    })),
  }
  sources.set(p.code, s)
  return s
}

export function register(_router: SimRouter, state: SimState): void {
  platformOp('getOptionParams', (_body, req) => {
    if (!authOf(state, req)) return refuse('token invalid', 4010001)
    const mode = state.switches.optionParams
    if (mode === 'refuse') return refuse('选项列表暂不可用')
    return ok(optionParams(mode !== 'noOptional'))
  })
  platformOp('getInstallerList', (_b, req) => {
    const a = authOf(state, req)
    return a ? ok(pickerSources(a.platform).installers) : refuse('token invalid', 4010001)
  })
  platformOp('getDriverList', (_b, req) => {
    const a = authOf(state, req)
    return a ? ok(pickerSources(a.platform).drivers) : refuse('token invalid', 4010001)
  })
  platformOp('getSimNumList', (_b, req) => {
    const a = authOf(state, req)
    return a ? ok(pickerSources(a.platform).sims) : refuse('token invalid', 4010001)
  })
}
