/**
 * Icon sets by vehicle type code, for vehicles whose record names no icon
 * type. No platform fills it yet: pages take a vehicle's icon type from its
 * record, then from this table by vehicleTypeCode, else "default".
 */
export const vehicleTypeIconMap: Readonly<Record<string, { iconType: string }>> = Object.freeze({})

/** The icon type of a vehicle by the rule above. */
export function iconTypeOf(vehicle: { iconType?: unknown; vehicleTypeCode?: unknown } | null | undefined): string {
  const own = vehicle?.iconType
  if (typeof own === 'string' && own !== '') return own
  const code = vehicle?.vehicleTypeCode
  const mapped = code === undefined || code === null ? undefined : vehicleTypeIconMap[String(code)]
  return mapped?.iconType || 'default'
}
