/** The plate of a vehicle in the vehicle cache ("" when the cache does not hold it). */
export function cachedPlate(vehicles: unknown, id: unknown): string {
  if (!(vehicles instanceof Map)) return ''
  const record = vehicles.get(String(id)) as { plateNum?: unknown } | undefined
  return record && record.plateNum !== null && record.plateNum !== undefined ? String(record.plateNum) : ''
}
