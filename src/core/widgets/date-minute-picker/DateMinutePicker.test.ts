/*
 * Mounts the picker once in Chinese and once in English, reads the option texts of its five wheels
 * from the document and checks the unit written after the selected values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createUiI18n } from '@/core/i18n'
import DateMinutePicker from './DateMinutePicker.vue'

const props = { modelValue: new Date(2026, 11, 30, 22, 5), minDate: new Date(2020, 0, 1), maxDate: new Date(2030, 11, 31, 23, 59) }

async function columnTexts(locale: 'zh' | 'en'): Promise<string[][]> {
  const i18n = createUiI18n()
  i18n.global.locale.value = locale
  const w = mount(DateMinutePicker, { props, global: { plugins: [i18n] }, attachTo: document.body })
  await flushPromises()
  const cols = [...document.querySelectorAll('.date-minute-picker .van-picker-column')]
  const texts = cols.map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent ?? ''))
  // The texts are plain strings by now, so they outlive the DOM nodes that unmounting removes.
  w.unmount()
  return texts
}
/**
 * Finds the first option of each wheel that starts with the bare value, so "22" finds "22时"; a
 * missing value gives undefined and fails the comparison.
 */
const selected = (texts: string[][], values: string[]) => texts.map((col, i) => col.find((t) => t.startsWith(values[i])))

describe('date-minute picker columns', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it.each([
    ['zh', ['2026年', '12月', '30日', '22时', '05分']],
    ['en', ['2026year', '12month', '30day', '22hour', '05minute']],
  ] as const)('%s: the wheels read %j', async (locale, want) => {
    const texts = await columnTexts(locale)
    expect(texts).toHaveLength(5)
    expect(selected(texts, ['2026', '12', '30', '22', '05'])).toEqual(want)
    // 30 December 2026 is neither limit day, so hours 00 to 23 are all offered.
    expect(texts[3]).toHaveLength(24)
    expect(texts.flat().some((t) => t.endsWith('小时'))).toBe(false)
  })
})
