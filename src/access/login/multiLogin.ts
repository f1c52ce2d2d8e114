/** The rows of the multi-platform login and the login of one row. */
import type { PlatformRecord } from '@/access/platforms/platformRecord'
import { multiLoginRequest } from './loginBodies'
import { passwordHash } from './passwordHash'
import { rsaEncrypt } from './rsa'

export type RowStatus = 'idle' | 'ok' | 'mismatch' | 'refused' | 'fail' | 'empty'

export interface MultiRow {
  record: PlatformRecord
  userId: string
  /** the field's text while the page is open; never stored */
  password: string
  publicKey: string
  status: RowStatus
  statusText: string
  data: Record<string, unknown> | null
}

export type LoginSender = (request: ReturnType<typeof multiLoginRequest>) => Promise<{ rspCode?: unknown; msg?: unknown; data?: unknown }>

/** Logs one row in; answers the row's new status (the row is updated in place). */
export async function loginRow(row: MultiRow, send: LoginSender, failText: string): Promise<boolean> {
  if (!row.userId || !row.password) {
    row.status = 'empty'
    row.statusText = ''
    return false
  }
  const hash = passwordHash(row.password)
  const encrypted = rsaEncrypt(row.publicKey, hash)
  if (encrypted === false) {
    row.status = 'fail'
    row.statusText = '获取公钥失败'
    return false
  }
  try {
    const reply = await send(multiLoginRequest({ pcode: row.record.Code, userId: row.userId, encryptedPassword: encrypted }))
    const code = Number(reply?.rspCode)
    if (code === 0 && reply.data && typeof reply.data === 'object') {
      row.status = 'ok'
      row.statusText = ''
      row.password = hash
      row.data = reply.data as Record<string, unknown>
      return true
    }
    row.status = code === 4000005 || code === 4000006 ? 'mismatch' : 'refused'
    row.statusText = String(reply?.msg ?? '')
    return false
  } catch {
    row.status = 'fail'
    row.statusText = failText
    return false
  }
}
