/*
 * Checks which personal centre rows appear for a given set of stored rights and a given
 * environment, and how the account line is put together. The row tests send raw rights through
 * `rightsOf` and an environment through `centreFlags`, then compare the ids that `visibleRows`
 * lets through.
 */
import { describe, expect, it } from 'vitest'
import { accountLine, centreFlags, rightsOf, visibleRows, type CentreEnvironment, type CentreRowId } from './centreRows'

/**
 * The baseline environment hides nothing: both flags come out true, so a missing row is due to the
 * rights or to the one field a case changes.
 */
const plainBrowser: CentreEnvironment = { browser: 0, inShell: false, iosShell: false, specialEdition: false }
const full = { changePasswordAuth: true, switchCustomerAuth: true, alarmSetAuth: true, pushSetAuth: true, videoSettingAuth: true }
const ids = (auth: unknown, env: CentreEnvironment = plainBrowser): CentreRowId[] => visibleRows(rightsOf(auth), centreFlags(env)).map((r) => r.id)

describe('personal centre rows by right', () => {
  it('shows every entry in order for a login with all rights', () => {
    expect(ids(full)).toEqual(['switchPlatform', 'alarm', 'push', 'theme', 'map', 'video', 'common', 'update', 'about'])
  })

  it.each([
    ['switchCustomerAuth', ['switchPlatform']],
    ['alarmSetAuth', ['alarm', 'common']],
    ['pushSetAuth', ['push']],
    ['videoSettingAuth', ['video']],
    ['changePasswordAuth', []],
  ] as const)('a login without %s lacks %j', (right, missing) => {
    const shown = ids({ ...full, [right]: false })
    for (const id of missing) expect(shown).not.toContain(id)
    // The exact count also catches a row lost by mistake. alarmSetAuth governs two rows, so 9 - 2
    // = 7 remain; changePasswordAuth governs none, so all 9 stay.
    expect(shown).toHaveLength(9 - missing.length)
  })

  it('counts absent, unreadable and non-true rights as refused', () => {
    expect(rightsOf(undefined)).toEqual({ changePasswordAuth: false, switchCustomerAuth: false, alarmSetAuth: false, pushSetAuth: false, videoSettingAuth: false })
    // A truthy value is not enough: only true, 'true' and 1 grant a right, so 'yes' is refused.
    expect(rightsOf({ alarmSetAuth: 'yes', pushSetAuth: 0, videoSettingAuth: null }).alarmSetAuth).toBe(false)
    // Without rights, three rows that are always shown remain, plus the update row, which depends
    // on the environment alone.
    expect(ids(null)).toEqual(['theme', 'map', 'update', 'about'])
  })
})

describe('personal centre rows by environment', () => {
  it.each([
    ['a plain browser', plainBrowser, true, true],
    ['an Android phone in the shell', { ...plainBrowser, inShell: true }, true, true],
    ['an iPhone in the shell', { ...plainBrowser, inShell: true, iosShell: true }, false, true],
    ['WeChat', { ...plainBrowser, browser: 1 }, false, false],
    ['the mini program', { ...plainBrowser, browser: 2 }, false, false],
    ['the special edition', { ...plainBrowser, specialEdition: true }, true, false],
  ] as const)('in %s: update entry %s, platform switch %s', (_name, env, update, change) => {
    // The update row goes only when inShell and iosShell are both true, or in WeChat and the mini
    // program; the special edition takes away just the platform switch.
    const shown = ids(full, env as CentreEnvironment)
    expect(shown.includes('update')).toBe(update)
    expect(shown.includes('switchPlatform')).toBe(change)
  })
})

describe('account line', () => {
  it('shows the user label and name, or the name alone after a plate-number login', () => {
    expect(accountLine('用户名', '演示用户', false)).toBe('用户名：演示用户')
    expect(accountLine('用户名', '粤B12345', true)).toBe('粤B12345')
  })
})
