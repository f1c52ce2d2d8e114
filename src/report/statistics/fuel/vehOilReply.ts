/** The parts of a `getVehOilConsmpInfo` reply the single-vehicle page shows. */
export type Reading = Record<string, unknown>

export function readVehOilReply(reply: unknown):
  | { refused: string }
  | { oilConsumption: unknown; fuelVolume: unknown; chart: Reading[]; detail: Reading[] | null; total: number } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, any>) : {}
  if (r.rspCode !== 0) return { refused: typeof r.msg === 'string' ? r.msg : '' }
  const d = r.data && typeof r.data === 'object' ? r.data : {}
  const rows = (v: unknown): Reading[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
  const total = Number(d.total)
  return {
    oilConsumption: d.oilConsumption ?? '',
    fuelVolume: d.fuelVolume ?? '',
    chart: rows(d.residualOilChart),
    detail: Array.isArray(d.residualOilDetail) ? rows(d.residualOilDetail) : null,
    total: Number.isFinite(total) && total > 0 ? total : 0,
  }
}
