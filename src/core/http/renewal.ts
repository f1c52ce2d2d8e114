/**
 * Single-flight token renewal. Requests that find the access token expired (or
 * got HTTP 401) park here; one renewal request runs at a time and its outcome
 * serves every parked request, in the order in which they were parked.
 */
import { StorageUtil } from '@/core/util/StorageUtil'
import { LoginEndedError, type LoginRecord, type RestResponse } from './types'

export interface RenewalDeps {
  /** Sends the renewal request (a bare request); rejects on transport failures and token errors. */
  send(refreshToken: string | null): Promise<RestResponse<LoginRecord | null>>
  /** Ends the local login after the platform refused the renewal. */
  refused(): Promise<void> | void
  /** Clock, for tests. */
  now?: () => number
}

interface Parked {
  resolve(accessToken: string): void
  reject(reason: unknown): void
}

export interface Renewal {
  /** Parks the caller until the next renewal outcome: resolves with the new access token. */
  park(): Promise<string>
  /** Starts a renewal unless one is in flight. */
  start(refreshToken: string | null): void
  /** True while a renewal request is under way. */
  readonly inFlight: boolean
  /** Number of requests waiting. */
  readonly parkedCount: number
}

/** HTTP status a failed request carries (the REST client rejects with the bare number). */
function statusOf(reason: unknown): number | undefined {
  if (typeof reason === 'number') return reason
  const status = (reason as { response?: { status?: unknown } } | null)?.response?.status
  return typeof status === 'number' ? status : undefined
}

/** The stored login record with the renewal reply merged over it. */
export function mergeRenewal(stored: LoginRecord | null, reply: LoginRecord, now: number): LoginRecord {
  const merged: LoginRecord = { ...(stored ?? {}), ...reply }
  const expiresIn = Number(reply.expiresIn)
  if (reply.expiresIn !== undefined && reply.expiresIn !== null && Number.isFinite(expiresIn)) {
    merged.tokenExpireTime = now + 1000 * expiresIn
  }
  return merged
}

export function createRenewal(deps: RenewalDeps): Renewal {
  const now = deps.now ?? Date.now
  let inFlight = false
  let parked: Parked[] = []

  const takeParked = (): Parked[] => {
    const list = parked
    parked = []
    return list
  }

  const succeed = (data: LoginRecord): void => {
    StorageUtil.set('userDatas', mergeRenewal(StorageUtil.get<LoginRecord>('userDatas'), data, now()))
    if (typeof data.refreshToken === 'string' && data.refreshToken) StorageUtil.set('refreshToken', data.refreshToken)
    const token = String(data.accessToken)
    for (const p of takeParked()) p.resolve(token)
  }

  const fail = (reason: unknown): void => {
    for (const p of takeParked()) p.reject(reason)
  }

  const refuse = async (): Promise<void> => {
    try {
      await deps.refused()
    } catch (err) {
      console.warn('[rest] ending the login failed', (err as Error)?.message)
    }
    fail(new LoginEndedError())
  }

  const run = async (refreshToken: string | null): Promise<void> => {
    const scope = StorageUtil.scopedKey('')
    let reply: RestResponse<LoginRecord | null>
    try {
      reply = await deps.send(refreshToken)
    } catch (reason) {
      inFlight = false
      // A renewal answered with HTTP 401 is a refusal: the refresh token is no longer accepted.
      if (statusOf(reason) === 401) await refuse()
      else fail(reason)
      return
    }
    inFlight = false
    const raw = reply?.rspCode
    const code = raw === undefined || raw === null || String(raw).trim() === '' ? NaN : Number(raw)
    if (!Number.isFinite(code)) {
      // A body without a result code is no refusal by the platform: the parked requests fail, the login stays.
      console.warn('[rest] token renewal answered without a result code')
      fail(new Error('token renewal answered without a result code'))
      return
    }
    if (StorageUtil.scopedKey('') !== scope) {
      // The login ended (or another began) while the renewal was under way: its tokens serve nobody.
      fail(new LoginEndedError())
      return
    }
    if (code === 0) {
      const data = reply.data
      if (data && typeof data === 'object' && typeof data.accessToken === 'string' && data.accessToken) {
        succeed(data)
      } else {
        console.warn('[rest] token renewal answered without an access token')
        fail(new Error('token renewal answered without an access token'))
      }
      return
    }
    await refuse()
  }

  return {
    park: () => new Promise<string>((resolve, reject) => parked.push({ resolve, reject })),
    start(refreshToken) {
      if (inFlight) return
      inFlight = true
      void run(refreshToken)
    },
    get inFlight() {
      return inFlight
    },
    get parkedCount() {
      return parked.length
    },
  }
}
