/*
 * Mounts the week picker under a fixed clock and turns its year and week columns by clicking
 * options. After each turn the newest change event is compared with the expected week, since the
 * picker emits on mounting and again on each selection made here. The cases centre on which weeks
 * a year offers and where the selection lands when the year changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WeekPicker from './WeekPicker.vue'
import type { WeekChange } from './types'

async function mountWeeks(props: Record<string, unknown> = {}) {
  const w = mount(WeekPicker, { props, attachTo: document.body })
  await flushPromises()
  return w
}

type Wrapper = Awaited<ReturnType<typeof mountWeeks>>

/**
 * Column 0 holds the years, column 1 the weeks of the selected year.
 */
const column = (w: Wrapper, i: number) => w.findAll('.van-picker-column')[i]
const options = (w: Wrapper, i: number) => column(w, i).findAll('.van-picker-column__item').map((o) => o.text())

async function pick(w: Wrapper, col: number, text: string) {
  const item = column(w, col)
    .findAll('.van-picker-column__item')
    .find((o) => o.text() === text)
  // Fails with the missing text; without it the click would break on undefined.
  if (!item) throw new Error(`no option ${text}`)
  await item.trigger('click')
  await flushPromises()
}

/**
 * Reads the newest event, because earlier selections stay in the list.
 */
const last = (w: Wrapper) => {
  const all = w.emitted<[WeekChange]>('change')!
  return all[all.length - 1][0]
}

describe('WeekPicker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // A Wednesday in week 11 of 2026, which runs from 9 to 15 March.
    vi.setSystemTime(new Date(2026, 2, 11, 9, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('selects the current year\'s last finished week when shown and emits it', async () => {
    const w = await mountWeeks({ maxDate: '2026-03-11' })
    expect(w.emitted('change')).toHaveLength(1)
    // Week 11 still holds maxDate, so week 10 is the last one offered.
    expect(last(w)).toEqual({ start: '2026-03-02 00:00:00', end: '2026-03-08 23:59:59', year: 2026, week: '第10周' })
    expect(options(w, 0)[0]).toBe('2016')
    expect(options(w, 0).at(-1)).toBe('2026')
    expect(options(w, 1)).toHaveLength(10)
    expect(options(w, 1)[0]).toBe('第01周')
  })

  it('lists the weeks of a turned-to year, keeping the position', async () => {
    const w = await mountWeeks({ maxDate: '2026-03-11' })
    await pick(w, 0, '2025')
    expect(options(w, 1)).toHaveLength(52)
    // The week position survives the turn: the tenth week of 2025 starts on 3 March, not 2 March.
    expect(last(w)).toEqual({ start: '2025-03-03 00:00:00', end: '2025-03-09 23:59:59', year: 2025, week: '第10周' })
  })

  it('moves to the last offered week when the new year has fewer', async () => {
    const w = await mountWeeks({ maxDate: '2026-03-11' })
    await pick(w, 0, '2025')
    await pick(w, 1, '第50周')
    expect(last(w).week).toBe('第50周')
    // 2026 offers ten weeks, so position 50 has no counterpart and the selection drops to week 10.
    await pick(w, 0, '2026')
    expect(last(w)).toEqual({ start: '2026-03-02 00:00:00', end: '2026-03-08 23:59:59', year: 2026, week: '第10周' })
  })

  it('hands on week 1 with eight days and a short last week across the year end', async () => {
    const w = await mountWeeks({ maxDate: '2026-03-11' })
    await pick(w, 0, '2025')
    await pick(w, 1, '第52周')
    // Week 52 stops on Saturday 27 December, because Sunday the 28th already opens week 1 of 2026.
    expect(last(w)).toEqual({ start: '2025-12-22 00:00:00', end: '2025-12-27 23:59:59', year: 2025, week: '第52周' })
    await pick(w, 0, '2026')
    await pick(w, 1, '第01周')
    expect(last(w)).toEqual({ start: '2025-12-28 00:00:00', end: '2026-01-04 23:59:59', year: 2026, week: '第01周' })
  })

  it('starts at the year before while the current year has no finished week', async () => {
    // 2 January 2026 lies in week 1, which runs until 4 January, so 2026 has nothing to offer yet.
    vi.setSystemTime(new Date(2026, 0, 2, 9, 0))
    const w = await mountWeeks({ maxDate: '2026-01-02' })
    expect(last(w)).toEqual({ start: '2025-12-22 00:00:00', end: '2025-12-27 23:59:59', year: 2025, week: '第52周' })
  })
})
