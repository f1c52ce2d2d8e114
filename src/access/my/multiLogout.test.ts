/*
 * Checks that logging out of several platforms collects the titles of those that failed and joins
 * them into one message, which is empty when none did.
 */
import { describe, expect, it } from 'vitest'
import { logoutAll, logoutFailureText } from './multiLogout'

describe('logout of every platform', () => {
  const platforms = [
    { Code: 'A', Title: '甲平台' },
    { Code: 'B', Title: '乙平台' },
    { Code: 'C', Title: '丙平台' },
  ]

  it('names the platforms that refused or could not be reached, in list order', async () => {
    const answers: Record<string, () => Promise<boolean>> = {
      A: async () => false,
      B: async () => true,
      C: async () => Promise.reject(new Error('Network Error')),
    }
    // A answers false and C rejects; logoutAll turns each rejection into false, so one unreachable
    // platform cannot hide the other results, and filtering by index keeps the list order.
    const failed = await logoutAll(platforms, (code) => answers[String(code)]())
    expect(failed).toEqual(['甲平台', '丙平台'])
    expect(logoutFailureText(failed, '注销失败')).toBe('甲平台、丙平台注销失败')
  })

  it('shows nothing when every logout succeeded', async () => {
    expect(logoutFailureText(await logoutAll(platforms, async () => true), '注销失败')).toBe('')
  })
})
