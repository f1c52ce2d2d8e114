/** Step 1's picker returns: the organisation picker's `param`, the SIM picker's `simNum`. */
import type { NewInstInfoData } from '../wizard/stepData'

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Applies a returned choice; an empty value (the picker left without a choice) changes nothing. */
export function applyPickerReturn(d: NewInstInfoData, params: Record<string, unknown>): void {
  const org = params.param
  if (org && typeof org === 'object') {
    const e = d.vehInfoMoreList.find((x) => x.name === 'orgName')
    if (e) {
      e.value = str((org as Record<string, unknown>).name)
      e.id = ((org as Record<string, unknown>).id as string | number) ?? ''
    }
  }
  const sim = params.simNum
  if (sim && typeof sim === 'object') {
    const r = sim as Record<string, unknown>
    const real = d.vehInfoList[3]
    if (real) real.value = str(r.simNum)
    const imei = d.vehInfoMoreList.find((x) => x.name === 'imei')
    if (imei) imei.value = str(r.imei)
  }
}
