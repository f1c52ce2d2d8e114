/**
 * The login record the report designer page leaves under "authorized-token"
 * (once more JSON-encoded as a text by some page versions). It is taken over
 * only when well formed: non-empty `accessToken` and `refreshToken` texts and
 * a numeric `expires` (the new `tokenExpireTime`). Merged over the stored
 * login record as a token renewal is, so fields the page does not keep stay.
 */
export type LoginRecord = Record<string, unknown>

/** The record of the entry, or null when the text is no well-formed login record. Throws on broken JSON. */
export function readReportLogin(text: string): LoginRecord | null {
  let value: unknown = JSON.parse(text)
  if (typeof value === 'string') value = JSON.parse(value)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const r = value as LoginRecord
  const text1 = (v: unknown) => typeof v === 'string' && v !== ''
  if (!text1(r.accessToken) || !text1(r.refreshToken)) return null
  if (typeof r.expires !== 'number' || !Number.isFinite(r.expires)) return null
  return r
}

/** The stored login record with the page's record laid over it. */
export function mergedLogin(stored: unknown, record: LoginRecord): LoginRecord {
  const base = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as LoginRecord) : {}
  return { ...base, ...record, tokenExpireTime: record.expires }
}

/** The login record put into the report address: the stored one with the stored user id and no password. */
export function addressLogin(stored: unknown, userId: string | null): LoginRecord | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const { password: _password, ...rest } = stored as LoginRecord
  return { ...rest, userId }
}
