/**
 * The platform's account form: the password change. The typed old and new
 * passwords arrive RSA-encrypted under the platform's form key; the old one
 * must match the user's, and the new one becomes the login password (its
 * hash is what the logins compare). A reset of the simulator restores the
 * passwords users started with.
 */
import { ok, refuse, type SimRouter } from './http'
import { md5Upper, rsaDecrypt } from './rsa'
import type { SimState, SimUser } from './state'
import { authOf } from './user-api'

/** Password hashes as they were before the first change, per user. */
const original = new Map<SimUser, string>()

function restorePasswords(): void {
  for (const [user, hash] of original) user.passwordMd5 = hash
  original.clear()
}

export function register(router: SimRouter, state: SimState): void {
  state.resetHooks.push(restorePasswords)

  router.on('POST', '/fcdata/user/changePwd', (req) => {
    const a = authOf(state, req)
    if (!a) return { status: 401 }
    if (state.switches.changePwd === 'refuse') return refuse('密码修改失败', 1)
    const oldPwd = rsaDecrypt(a.platform.formKeys, String(req.body?.oldPwd ?? ''))
    const newPwd = rsaDecrypt(a.platform.formKeys, String(req.body?.newPwd ?? ''))
    if (oldPwd === null || newPwd === null) return refuse('密码解密失败', 1)
    if (md5Upper(oldPwd) !== a.user.passwordMd5) return refuse('原密码错误', 1)
    if (newPwd === '') return refuse('新密码不能为空', 1)
    if (!original.has(a.user)) original.set(a.user, a.user.passwordMd5)
    a.user.passwordMd5 = md5Upper(newPwd)
    return ok(null)
  })

  /** Control: the passwords users started with, also without a full reset. */
  router.on('POST', '/__sim/restore-passwords', () => {
    restorePasswords()
    return { body: { ok: true } }
  })
}
