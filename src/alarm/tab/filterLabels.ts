/** Labels and markers of the alarm tab's three filter buttons. */

export interface OrgLabel {
  orgName: string
  orgId: number | string
}
export interface PlateLabel {
  plateNum: string
  vehicleId: number | string
}
export interface AlarmTypeLabel {
  alarmTypeName: string
  /** 0 no alarm type chosen, 1 some chosen */
  alarmFlags: 0 | 1
}

type T = (key: string) => string

export function orgLabel(choice: unknown, t: T): OrgLabel {
  const c = choice as { name?: unknown; id?: unknown } | null
  if (!c || typeof c !== 'object') return { orgName: t('alarm.btn_org'), orgId: -1 }
  return { orgName: String(c.name ?? ''), orgId: (c.id as number | string) ?? -1 }
}

export function plateLabel(choice: unknown, t: T): PlateLabel {
  const c = choice as { name?: unknown; id?: unknown } | null
  if (!c || typeof c !== 'object' || !c.name) return { plateNum: t('alarm.btn_platenum'), vehicleId: -1 }
  return { plateNum: String(c.name), vehicleId: (c.id as number | string) ?? -1 }
}

export function alarmTypeLabel(choice: unknown, t: T): AlarmTypeLabel {
  const sel = (choice as { selectObj?: { ids?: unknown; names?: unknown } } | null)?.selectObj
  const ids = Array.isArray(sel?.ids) ? sel!.ids : []
  const names = Array.isArray(sel?.names) ? (sel!.names as unknown[]).map(String) : []
  if (ids.length === 0) return { alarmTypeName: t('alarm.btn_filter'), alarmFlags: 0 }
  if (names.length === 0) return { alarmTypeName: t('alarm.btn_filter'), alarmFlags: 1 }
  return { alarmTypeName: names.length > 3 ? names.slice(0, 3).join(',') + '...' : names.join(','), alarmFlags: 1 }
}

/** The ids of the ticked flag rows of a choice (none when no type is chosen). */
export function alarmFlagIds(choice: unknown): unknown[] {
  const ids = (choice as { selectObj?: { ids?: unknown } } | null)?.selectObj?.ids
  return Array.isArray(ids) ? ids : []
}
