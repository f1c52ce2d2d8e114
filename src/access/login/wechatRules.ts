/** Small rules of the WeChat login. */

/** Host and port of an address: the web scheme dropped, then everything from the first "/". */
export { hostAndPort as getHostPort } from '@/access/platforms/platformRecord'

/** The customer code the start page handed over; a missing one ("undefined", "null", empty) counts as none. */
export function storedCustomerCode(value: string | null): string | null {
  if (value === null) return null
  const v = value.trim()
  return v === '' || v === 'undefined' || v === 'null' ? null : v
}
