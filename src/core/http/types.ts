/** Reply body of the platform's REST API. rspCode 0 is success; any other value is a refusal. */
export interface RestResponse<T = any> {
  rspCode: number
  data: T
  msg: string
}

/** The stored login record (`userDatas`). */
export interface LoginRecord {
  accessToken?: string
  refreshToken?: string
  /** seconds the access token lives, as the platform answered */
  expiresIn?: number
  /** ms since the epoch; set by the client at receipt (now + 1000 × expiresIn) */
  tokenExpireTime?: number | null
  userId?: number | string
  userCode?: string
  userLevel?: number
  userType?: number
  orgId?: number | string
  selectedVehicles?: number
  appMenuAuth?: Record<string, unknown>
  [field: string]: unknown
}

/** rspCode values the REST client itself turns into a toast and a failed request. */
export const TOKEN_ERROR_CODES: readonly number[] = [4010001, 4010002, 4010003, 4010004, 4010005]

export function isTokenError(rspCode: unknown): boolean {
  return TOKEN_ERROR_CODES.includes(Number(rspCode))
}

/** Addresses sent without a token and without the expiry test (substring test on the address as given). */
export const BARE_ADDRESS_PARTS: readonly string[] = [
  '/refreshToken',
  '/login',
  '/getCaptcha',
  '/getPublicKey',
  '/getPublicPolicyConfig',
  '/logout',
  '/getMoveCaptcha',
]

export function isBareAddress(address: string | undefined): boolean {
  const a = address ?? ''
  return BARE_ADDRESS_PARTS.some((part) => a.includes(part))
}

/**
 * Rejection of requests that were waiting for a renewal the platform refused.
 * The login page is already shown, so callers should stay quiet about it.
 */
export class LoginEndedError extends Error {
  readonly quiet = true
  constructor() {
    super('login ended: token renewal refused')
    this.name = 'LoginEndedError'
  }
}
