/**
 * The refuelling and fuel-leak statistics differ only in these values; one
 * pair of components serves both.
 */
import { DateUtil } from '@/core/util/DateUtil'
import type { TimeParam } from '@/core/widgets/time-picker/types'
import { countTimeParam, type StatPeriod } from '../period'

export type FuelEventKind = 'refueling' | 'oilLeaking'

export interface FuelEventConfig {
  resultRoute: string
  titleKey: string
  operation: string
  listField: string
  detailField: string
  qtyField: string
  countKey: string
  qtyKey: string
  timeParam(now: Date): TimeParam
}

const bounds = (now: Date) => ({
  isShowDisplayMode: true,
  minYear: now.getFullYear(),
  minMonth: now.getMonth() - 2,
  minDay: 1,
  maxYear: now.getFullYear(),
  maxMonth: now.getMonth(),
  maxDay: now.getDate(),
  refresh: null,
})

export const FUEL_EVENTS: Record<FuelEventKind, FuelEventConfig> = {
  refueling: {
    resultRoute: 'refuelingStat',
    titleKey: 'report.subpage.oil_statistics',
    operation: 'getRefuelingStat',
    listField: 'vehicleRefuelingStatList',
    detailField: 'vehicleRefuelingStatDetailList',
    qtyField: 'refuelingQty',
    countKey: 'report.add_counts',
    qtyKey: 'report.p_oil',
    timeParam: (now) => {
      const today = DateUtil.format('YYYY-mm-dd', now)
      return { timeType: 'datetime', ...bounds(now), startTime: today, endTime: today }
    },
  },
  oilLeaking: {
    resultRoute: 'oilLeakingStat',
    titleKey: 'report.subpage.spill_oil_statistics',
    operation: 'getOilLeakingStat',
    listField: 'vehicleOilLeakingStatList',
    detailField: 'vehicleOilLeakingStatDetailList',
    qtyField: 'oilLeakingQty',
    countKey: 'report.leak_counts',
    qtyKey: 'report.p_oil_leak',
    timeParam: countTimeParam,
  },
}

/** The request: the organisation's search code only (never its id, no vehicle filter). */
export function fuelEventParams(orgSearchCode: unknown, period: StatPeriod): Record<string, unknown> {
  return { orgSearchCode, beginTime: period.beginTime, endTime: period.endTime }
}
