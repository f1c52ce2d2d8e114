/**
 * Remembered users per platform (`userIdPwdList`, a global key) and their
 * remembered password hashes.
 *
 * The stored list holds only the platform code, the user ids and which user
 * is the platform's current one; each hash is kept in the phone's protected
 * credential store (the shell's own, or the browser's WebCrypto vault) under
 * the platform code and the user id, and joined back in when the list is
 * read. Codes and user ids compare as text.
 */
import { shell, type ShellCredentials } from '@/core/bridge'
import { StorageUtil } from '@/core/util/StorageUtil'

export const USER_ID_PWD_LIST = 'userIdPwdList'

export interface RememberedUser {
  userId: string
  /** the hash the login sent; empty when none is remembered */
  password: string
  isCurrentUser: boolean
}

/** An entry as the list holds it: no password. */
export interface StoredUser {
  userId: string
  isCurrentUser: boolean
}

export interface UserIdPwdEntry {
  code: string | number
  users: StoredUser[]
}

function vault(): ShellCredentials {
  return shell().credentials
}

function secretKey(code: unknown, userId: unknown): string {
  return 'userIdPwd:' + JSON.stringify([String(code), String(userId)])
}

function readList(): UserIdPwdEntry[] {
  const list = StorageUtil.get<unknown>(USER_ID_PWD_LIST)
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is UserIdPwdEntry => !!e && typeof e === 'object' && Array.isArray((e as UserIdPwdEntry).users))
    .map((e) => ({
      code: e.code,
      // Only the fields of the list: an older list that held passwords loses them here.
      users: e.users.filter((u) => u && u.userId !== undefined).map((u) => ({ userId: String(u.userId), isCurrentUser: u.isCurrentUser === true })),
    }))
}

function saveList(list: UserIdPwdEntry[]): void {
  try {
    StorageUtil.set(USER_ID_PWD_LIST, list)
  } catch (err) {
    console.warn('[credentials] the remembered users could not be stored', (err as Error)?.name)
  }
}

async function vaultSet(code: unknown, userId: unknown, hash: string): Promise<void> {
  try {
    await vault().set(secretKey(code, userId), hash)
  } catch (err) {
    console.warn('[credentials] the protected store refused the password', (err as Error)?.message)
  }
}

async function vaultRemove(code: unknown, userId: unknown): Promise<void> {
  try {
    await vault().remove(secretKey(code, userId))
  } catch (err) {
    console.warn('[credentials] the protected store could not forget the password', (err as Error)?.message)
  }
}

async function vaultGet(code: unknown, userId: unknown): Promise<string> {
  try {
    return (await vault().get(secretKey(code, userId))) ?? ''
  } catch {
    return ''
  }
}

export const CredentialStore = {
  /** Index of the first element whose `key` equals `value` (as text); -1 for a missing or empty list. */
  findIndexByKeyValue(list: readonly unknown[] | null | undefined, key: string, value: unknown): number {
    if (!Array.isArray(list) || list.length === 0) return -1
    return list.findIndex((e) => !!e && typeof e === 'object' && String((e as Record<string, unknown>)[key]) === String(value))
  },

  /** Remembers the user as the platform's current user, with the hash. */
  async keepPwd(code: string | number, userId: string, passwordHash: string): Promise<void> {
    const list = readList()
    const at = CredentialStore.findIndexByKeyValue(list, 'code', code)
    if (at < 0) list.push({ code, users: [{ userId: String(userId), isCurrentUser: true }] })
    else {
      const users = list[at].users
      const u = CredentialStore.findIndexByKeyValue(users, 'userId', userId)
      if (u < 0) users.push({ userId: String(userId), isCurrentUser: true })
      for (const user of users) user.isCurrentUser = String(user.userId) === String(userId)
    }
    await vaultSet(code, userId, passwordHash)
    saveList(list)
  },

  /** Forgets that user of the platform; nothing happens when either is missing. */
  async clearPwd(code: string | number, userId: string): Promise<void> {
    const list = readList()
    const at = CredentialStore.findIndexByKeyValue(list, 'code', code)
    if (at < 0) return
    const u = CredentialStore.findIndexByKeyValue(list[at].users, 'userId', userId)
    if (u < 0) return
    list[at].users.splice(u, 1)
    await vaultRemove(code, userId)
    saveList(list)
  },

  /** The platform's remembered users in stored order, each with its remembered hash. */
  async getPlatformUsers(code: string | number | null | undefined): Promise<RememberedUser[]> {
    if (code === null || code === undefined) return []
    const list = readList()
    const at = CredentialStore.findIndexByKeyValue(list, 'code', code)
    if (at < 0) return []
    return Promise.all(list[at].users.map(async (u) => ({ ...u, password: await vaultGet(code, u.userId) })))
  },
}

export default CredentialStore
