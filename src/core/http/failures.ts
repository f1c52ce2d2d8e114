/** How the HTTP clients tell the kinds of a failed request apart. */
import { AxiosError } from 'axios'

/**
 * Whether a request without an answer ran out of time. ECONNABORTED is also
 * what a request aborted by the browser gets; only the time-out says so in its
 * message.
 */
export function isTimeoutError(error: unknown): boolean {
  const err = error as AxiosError | undefined
  if (!err || typeof err !== 'object' || err.response !== undefined) return false
  return err.code === AxiosError.ETIMEDOUT || (err.code === AxiosError.ECONNABORTED && /timeout/i.test(String(err.message ?? '')))
}

/**
 * A reply that is not what the platform speaks: an HTML page, an empty body,
 * a JSON value that is not a record or whose rspCode is not a number. The
 * REST client shows its transport-failure text for it and fails the request
 * with this error.
 */
export class MalformedReplyError extends Error {
  constructor(readonly address: string) {
    super('the platform answered without a usable reply body')
    this.name = 'MalformedReplyError'
  }
}

/** rspCode absent (endpoints that answer their own record) or a number, as a number or its text. */
function usableCode(code: unknown): boolean {
  if (code === undefined) return true
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))
}

/** Whether a reply body is a record the callers can read. */
export function isReplyRecord(body: unknown): body is Record<string, unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body) && usableCode((body as { rspCode?: unknown }).rspCode)
}

/**
 * Whether the REST client already told the user about this failure: a token
 * error (no value), HTTP 500, a request without an answer or an unusable
 * reply. Pages then add no text of their own.
 */
export function failureShownByRestClient(err: unknown): boolean {
  if (err === undefined || err === 500) return true
  if (err instanceof MalformedReplyError) return true
  return err instanceof AxiosError && err.response === undefined
}
