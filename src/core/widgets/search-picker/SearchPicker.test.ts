/*
 * Tests the two list functions directly, then the mounted picker through its own `open`, its
 * search field and its confirm button. The helpers look in the whole document, so the wrapper is
 * attached to the body and the body is emptied after each test. Each helper ends by flushing
 * pending promises, so the list is up to date when it is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SearchPicker from './SearchPicker.vue'
import { matching, openingList } from './searchList'
import type { SearchColumn } from './types'

/**
 * Entry 61 is the only one with a different name and lies beyond the first 50, so finding it
 * proves that the whole list is searched. Its small `b` also puts the upper-case comparison to
 * use.
 */
const columns: SearchColumn[] = Array.from({ length: 80 }, (_, i) => ({ id: i + 1, value: i === 60 ? '粤b12345' : `京A${String(i).padStart(4, '0')}` }))

async function mountPicker(value: number | null = null) {
  const w = mount(SearchPicker, { props: { columns, value }, attachTo: document.body })
  await flushPromises()
  return w
}
type Wrapper = Awaited<ReturnType<typeof mountPicker>>

async function open(w: Wrapper) {
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
}
const optionTexts = () => [...document.querySelectorAll('.search-picker .van-picker-column__item')].map((e) => e.textContent)
async function type(text: string) {
  const input = document.querySelector('.search-picker input') as HTMLInputElement
  // Setting `value` from code raises no event, so the `input` event is sent by hand.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function confirm() {
  ;(document.querySelector('.search-picker .van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('search list', () => {
  it('opens with the first 50 entries and filters the whole list in upper case', () => {
    expect(openingList(columns)).toHaveLength(50)
    expect(matching(columns, 'B1').map((c) => c.id)).toEqual([61])
    // The ten matches are 京A0070 to 京A0079, all of them past the fiftieth entry.
    expect(matching(columns, 'a007').map((c) => c.value)).toHaveLength(10)
  })
})

describe('SearchPicker', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens at the first of the first 50 entries, not at the current value, and confirms the entry under the cursor', async () => {
    const w = await mountPicker(7)
    await open(w)
    expect(optionTexts()).toHaveLength(50)
    expect(document.querySelector('.search-picker input')!.getAttribute('placeholder')).toBe('请输入搜索关键词')
    await confirm()
    // The picker was given the value 7, yet the first entry's id comes back because the cursor
    // starts at the top.
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('lists every match of a search beyond the first 50', async () => {
    const w = await mountPicker()
    await open(w)
    await type('b1')
    expect(optionTexts()).toEqual(['粤b12345'])
    await confirm()
    expect(w.emitted('change')).toEqual([[61]])
  })

  it('shows the first 50 again on reopening while the field keeps its text', async () => {
    const w = await mountPicker()
    await open(w)
    await type('b1')
    await confirm()
    await open(w)
    expect((document.querySelector('.search-picker input') as HTMLInputElement).value).toBe('b1')
    // The kept text is not applied again on opening; filtering with `b1` would leave one entry.
    expect(optionTexts()).toHaveLength(50)
  })

  it('closes without an event when nothing matches', async () => {
    const w = await mountPicker(3)
    await open(w)
    await type('zzz')
    expect(optionTexts()).toEqual([])
    await confirm()
    expect(w.emitted('change')).toBeUndefined()
  })
})
