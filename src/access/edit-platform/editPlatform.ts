/**
 * The platform-account page's rules: the remembered user that fills the
 * fields, the check login against the platform, and the deletion.
 */
import type { RememberedUser } from '@/access/login/CredentialStore'
import { passwordHash } from '@/access/login/passwordHash'
import { multiLoginRequest } from '@/access/login/loginBodies'
import { pruneCarIds, withoutPlatform } from '@/access/platforms/platformListRules'
import { findByCode } from '@/access/platforms/platformRecord'
import { savePlatformList, storedPlatformList } from '@/access/platforms/platformStorage'
import { StorageUtil } from '@/core/util/StorageUtil'

export const VERIFY_TOAST_MS = 800
export const RETURN_DELAY_MS = 810

export interface LoginReply {
  rspCode?: unknown
  msg?: unknown
  data?: unknown
}

export interface EditDeps {
  getPlatformUsers(code: string | number): Promise<RememberedUser[]>
  keepPwd(code: string | number, userId: string, hash: string): Promise<void>
  /** the current platform's form key (`publicKey` of `data`) */
  getFormPublicKey(): Promise<{ data?: { publicKey?: unknown } | null }>
  encrypt(keyBody: unknown, text: string): string | false
  /** the platform API's login; rejects on a transport failure */
  login(request: { pcode: string | number; params: Record<string, unknown> }): Promise<LoginReply>
}

/** The remembered current user of the platform, or empty fields. */
export async function rememberedFields(code: string | number | null | undefined, deps: Pick<EditDeps, 'getPlatformUsers'>): Promise<{ userId: string; password: string }> {
  if (code === null || code === undefined || code === '') return { userId: '', password: '' }
  try {
    const users = await deps.getPlatformUsers(code)
    const current = users.find((u) => u.isCurrentUser)
    return current ? { userId: current.userId, password: current.password } : { userId: '', password: '' }
  } catch (err) {
    console.warn('[editPlatform] remembered users unavailable', (err as Error)?.message)
    return { userId: '', password: '' }
  }
}

export type CheckOutcome = { kind: 'skipped' } | { kind: 'verified' } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/**
 * Checks the user and password by a login against the platform of `code`.
 * Accepted: the user becomes the platform's remembered current user with the
 * hash (the login reply itself is not kept).
 */
export async function checkLogin(code: string | number, userId: string, typedPassword: string, deps: EditDeps, onSending: () => void = () => undefined): Promise<CheckOutcome> {
  const hash = passwordHash(typedPassword)
  if (!userId || !typedPassword) return { kind: 'skipped' }
  let encrypted: string | false
  try {
    const key = await deps.getFormPublicKey()
    encrypted = deps.encrypt(key?.data?.publicKey, hash)
  } catch (err) {
    console.warn('[editPlatform] public key unavailable', (err as Error)?.message ?? err)
    return { kind: 'skipped' }
  }
  if (!encrypted) return { kind: 'skipped' }
  onSending()
  let reply: LoginReply
  try {
    reply = await deps.login(multiLoginRequest({ pcode: code, userId, encryptedPassword: encrypted }))
  } catch (err) {
    console.warn('[editPlatform] check login failed', typeof err === 'string' ? err : (err as Error)?.message)
    return { kind: 'failed' }
  }
  if (reply?.rspCode === 0 || reply?.rspCode === '0') {
    await deps.keepPwd(code, userId, hash)
    return { kind: 'verified' }
  }
  return { kind: 'refused', msg: String(reply?.msg ?? '') }
}

/** Deletes a stored platform unless it is the current one (false: refused). */
export function deleteStoredPlatform(code: string | number): boolean {
  const list = storedPlatformList() ?? []
  const record = findByCode(list, code)
  if (!record) return true
  if (record.isCheckIn === true) return false
  savePlatformList(withoutPlatform(list, code))
  StorageUtil.set('carIdString', pruneCarIds(StorageUtil.get('carIdString'), code))
  return true
}
