/** The three subjects of the risk portraits: what each asks, sends and shows. */
import type { ReportHeadInfo } from '../parts/types'
import type { Subject } from './portraitData'

export interface PortraitPeriod {
  startTime: string
  endTime: string
}

export interface PortraitFilter {
  operationTypes: string
  operationStatusFlags: string
}

export interface SubjectSpec {
  /** the page's name in the page cache */
  pageName: string
  titleKey: string
  picker: string
  routerName: string
  operation: 'getOrgRisk' | 'getVehicleRisk' | 'getDriverRisk'
  /** the request, parameters in their order */
  request(param: Record<string, any>, period: PortraitPeriod, filter: PortraitFilter): Record<string, unknown>
  /** the subject's lines of the head card */
  head(param: Record<string, any> | null): Partial<ReportHeadInfo>
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const SUBJECTS: Record<Subject, SubjectSpec> = {
  org: {
    pageName: 'OrgRiskPortrait',
    titleKey: 'report.subpage.org_risk_portrait',
    picker: 'orgList',
    routerName: 'orgRiskPortrait',
    operation: 'getOrgRisk',
    request: (p, period, f) => ({ beginTime: period.startTime, endTime: period.endTime, orgId: p.id, operationTypes: f.operationTypes, operationStatusFlags: f.operationStatusFlags }),
    head: (p) => ({ orgName: text(p?.name) }),
  },
  veh: {
    pageName: 'VehRiskPortrait',
    titleKey: 'report.subpage.veh_risk_portrait',
    picker: 'vehicleRadioList',
    routerName: 'vehRiskPortrait',
    operation: 'getVehicleRisk',
    // the platform scopes the vehicle by the login; the organisation is always "1"
    request: (p, period) => ({ beginTime: period.startTime, endTime: period.endTime, orgId: '1', vehicleId: p.id }),
    head: (p) => ({ type: 'veh', plateNum: text(p?.name) }),
  },
  driver: {
    pageName: 'DriverRiskPortrait',
    titleKey: 'report.subpage.driver_risk_portrait',
    picker: 'driverList',
    routerName: 'driverRiskPortrait',
    operation: 'getDriverRisk',
    request: (p, period) => ({ beginTime: period.startTime, endTime: period.endTime, orgId: p.orgId, driverId: p.driverId }),
    head: (p) => ({ type: 'driver', driverName: text(p?.driverName), plateNum: text(p?.plateNum) }),
  },
}

/** "YYYY-MM-DD" shown as "YYYY/MM/DD". */
export const slashed = (day: string): string => String(day ?? '').replace(/-/g, '/')
