/*
 * Checks the decisions behind the shared page helpers without mounting a page: which filter is
 * kept, which rights are granted, and when a request may start.
 */
import { describe, expect, it } from 'vitest'
import { filterToKeep } from './leaveFilter'
import { createRequestGuard } from './requestGuard'
import { rightsOf } from './rights'

describe('leave filter', () => {
  const kept = ['newInstallApply', 'msgNotification', 'instOrRepairCheck']
  it.each([
    ['newInstallApply', 'current'],
    ['msgNotification', 'current'],
    ['instOrRepairCheck', 'current'],
    ['newRepairApply', 'default'],
    ['Main', 'default'],
    ['taskList', 'default'],
    [null, 'default'],
  ])('leaving for %s writes the %s filter', (target, which) => {
    expect(filterToKeep(target, kept, 'current', 'default')).toBe(which)
  })
})

describe('rights', () => {
  it('grants only flags that are exactly true', () => {
    // Truthy values such as 'true' and 1 grant nothing, and the absent `e` still gets a key
    // holding false.
    expect(rightsOf({ appMenuAuth: { a: true, b: 'true', c: 1, d: false } }, ['a', 'b', 'c', 'd', 'e'])).toEqual({ a: true, b: false, c: false, d: false, e: false })
    expect(rightsOf(null, ['a'])).toEqual({ a: false })
    expect(rightsOf({ appMenuAuth: null }, ['a'])).toEqual({ a: false })
  })
})

describe('one request at a time', () => {
  it('ignores a second tap while the first runs and frees itself after a failure', async () => {
    const g = createRequestGuard()
    let release!: () => void
    // `run` calls the task before its first await, so `release` is already set when used below.
    const first = g.run(() => new Promise<string>((r) => (release = () => r('done'))))
    // An ignored tap answers at once; were it queued, this await would hang, as the first task is
    // released only afterwards.
    expect(await g.run(async () => 'second')).toBeUndefined()
    expect(g.busy.value).toBe(true)
    release()
    expect(await first).toBe('done')
    // The rejection reaches the caller, yet `busy` is cleared first, so the next run starts.
    await expect(g.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await g.run(async () => 'again')).toBe('again')
  })
})
