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
