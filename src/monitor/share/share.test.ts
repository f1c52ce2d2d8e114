/*
 * Checks the expiry and target rules of the share popup directly, then mounts the component and
 * drives it through `open` and clicks in the document. Expiries are computed from the current
 * time, so the expected strings hold only under the clock set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { expiryOf, targetsFor } from './shareRules'
import Share from './Share.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Month 11 is December. From 23:30:05 on the 30th, one hour already crosses midnight and 168
  // hours cross into the next year.
  vi.setSystemTime(new Date(2026, 11, 30, 23, 30, 5))
})
afterEach(() => {
  vi.useRealTimers()
  // The component is attached to the body and looked up through `document`, so leftover markup
  // could be found by a later test.
  document.body.innerHTML = ''
})

describe('share popup', () => {
  it.each([
    ['1', '2026-12-31 00:30:05'],
    ['24', '2026-12-31 23:30:05'],
    ['168', '2027-01-06 23:30:05'],
  ])('a validity of %s hours expires at %s', (hours, expiry) => {
    expect(expiryOf(hours)).toBe(expiry)
  })

  it('offers both targets, only the link in the official account', () => {
    expect(targetsFor('app').map((s) => s.label)).toEqual(['微信好友', '复制链接'])
    expect(targetsFor('officialAccouts').map((s) => s.label)).toEqual(['复制链接'])
  })

  it('opens for a vehicle with one hour, and keeps showing the validity chosen at an earlier opening', async () => {
    const w = mount(Share, { attachTo: document.body })
    const vm = w.vm as unknown as { open(id: unknown, plate: unknown): void; formData: Record<string, unknown> }
    vm.open(12, '粤B12')
    await flushPromises()
    expect(vm.formData).toEqual({ type: '1', shareExpTime: '2026-12-31 00:30:05', vehicleId: 12, plateNum: '粤B12', pcode: '' })
    expect(document.body.textContent).toContain('选择有效期')
    // Index 4, clicked next, is 1天, held in the form as '24' hours.
    expect([...document.querySelectorAll('.van-radio')].map((r) => r.textContent)).toEqual(['1小时', '3小时', '6小时', '12小时', '1天', '1周'])
    ;(document.querySelectorAll('.van-radio')[4] as HTMLElement).click()
    await flushPromises()
    expect(vm.formData.type).toBe('24')
    expect(vm.formData.shareExpTime).toBe('2026-12-31 23:30:05')
    vm.open(13, '粤B13')
    await flushPromises()
    expect(vm.formData).toMatchObject({ type: '24', shareExpTime: '2026-12-31 00:30:05', vehicleId: 13 })
    // the share targets start nothing
    ;(document.querySelector('[data-target="link"]') as HTMLElement).click()
    await flushPromises()
    expect(vm.formData).toMatchObject({ vehicleId: 13, plateNum: '粤B13' })
    w.unmount()
  })
})
