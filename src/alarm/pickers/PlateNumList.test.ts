/*
 * Mounts the plate picker over a filled vehicle store and checks how stepwise loading and
 * searching share one list. Fake timers drive the steps, so the test decides how many have run
 * before it reads the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPicker } from '@/monitor/pickers/testing'
import PlateNumList from './PlateNumList.vue'

/**
 * Zero padding makes text order equal number order, so expected rows can be written as index
 * ranges.
 */
const plate = (i: number) => `粤B${String(i).padStart(5, '0')}`

async function open(vehicles: number) {
  const kit = await openPicker(PlateNumList, 'plateNumList', null)
  await kit.store.dispatch('vehicle/addVehicles', Array.from({ length: vehicles }, (_, i) => ({ id: i + 1, plateNum: plate(i), orgId: 1 })))
  const rows = () => kit.w.findAll('[data-test="plate-row"]').map((r) => r.text())
  /** lets the list step on for a while, as a user who waits does */
  const wait = async (ms: number) => {
    // Timers run first, then pending promises are flushed so the rows are rendered before they are
    // read.
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const search = async (text: string) => {
    await kit.w.find('.van-search input').setValue(text)
    await flushPromises()
  }
  return { ...kit, rows, wait, search }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('PlateNumList', () => {
  it('shows a search its hits only, however long the list steps on, and steps from the start again once cleared', async () => {
    const p = await open(300)
    await p.wait(350)
    expect(p.rows()).toHaveLength(49)
    expect(p.rows()[0]).toBe('粤B00000')

    // The text matches 00100 to 00199, 100 plates, of which the first 50 are shown; the long wait
    // must add no rows.
    await p.search('粤B001')
    await p.wait(3000)
    expect(p.rows()).toEqual(Array.from({ length: 50 }, (_, i) => plate(100 + i)))

    await p.search('')
    await p.wait(350)
    expect(p.rows()).toEqual(Array.from({ length: 49 }, (_, i) => plate(i)))
  })
})
