/*
 * Checks the offered auto-close durations, the limit a platform reply puts on them, the storage
 * key and the text shown for a stored choice. The limit is tested end to end: a raw reply goes
 * through `platformMaximum`, the resulting maximum into the `Selection` record, and the texts are
 * read from the mounted widget's opened list. The other cases call the pure functions directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import Selection from '@/core/widgets/selection/Selection.vue'
import { messagesEn, messagesZh } from '@/core/i18n'
import { autoCloseKey, autoCloseOptions, autoCloseSelection, platformMaximum, shownChoiceText } from './videoAutoClose'

/**
 * Walks a dotted key through the message tree; a missing key yields the text "undefined" instead
 * of throwing, so it would show up in the compared option texts.
 */
const dict = (messages: object) => (key: string): string => String(key.split('.').reduce<any>((o, k) => o?.[k], messages))
const zh = dict(messagesZh)
const en = dict(messagesEn)

/**
 * The entries are read only after a click on the input and one tick for rendering, and before
 * `unmount` takes them off the page.
 */
async function offeredTexts(maximum: number | null): Promise<string[]> {
  const param = reactive(autoCloseSelection('无操作自动关闭时长', autoCloseOptions(zh), '30秒', maximum, () => undefined))
  const wrapper = mount(Selection, { props: { param }, attachTo: document.body })
  await wrapper.find('.selection__input').trigger('click')
  await nextTick()
  const texts = wrapper.findAll('.selection__entry').map((e) => e.text())
  wrapper.unmount()
  return texts
}

describe('video auto-close options', () => {
  it('offers nine durations in order, as number and unit', () => {
    expect(autoCloseOptions(zh)).toEqual([
      { text: '30秒', time: 30 },
      { text: '1分钟', time: 60 },
      { text: '2分钟', time: 120 },
      { text: '3分钟', time: 180 },
      { text: '5分钟', time: 300 },
      { text: '8分钟', time: 480 },
      { text: '10分钟', time: 600 },
      { text: '15分钟', time: 900 },
      { text: '30分钟', time: 1800 },
    ])
    // 30 is below 60 and stays in seconds, while 60 becomes 60 / 60 = 1 minute.
    expect(autoCloseOptions(en).slice(0, 3).map((o) => o.text)).toEqual(['30second', '1minute', '2minute'])
  })

  // The limit is inclusive: 300 s still offers 5分钟. The refusal carries a usable 60, yet its
  // rspCode of 1 makes the maximum null, so nothing is cut.
  it.each([
    ['a maximum of 300 s', { rspCode: 0, data: { videoNoOpsAutoCloseDuration: 300 } }, ['30秒', '1分钟', '2分钟', '3分钟', '5分钟']],
    ['a maximum of 0', { rspCode: 0, data: { videoNoOpsAutoCloseDuration: 0 } }, null],
    ['a refusal', { rspCode: 1, data: { videoNoOpsAutoCloseDuration: 60 } }, null],
    ['a reply without data', { rspCode: 0, data: null }, null],
    ['a failed request', undefined, null],
  ])('with %s the list offers %j (null: all nine)', async (_name, reply, texts) => {
    const offered = await offeredTexts(platformMaximum(reply))
    expect(offered).toEqual(texts ?? autoCloseOptions(zh).map((o) => o.text))
  })

  it('keeps the choice per platform when the page has a platform code', () => {
    expect(autoCloseKey('80001')).toBe('80001autoCloseTime')
    expect(autoCloseKey(null)).toBe('autoCloseTime')
    expect(autoCloseKey(undefined)).toBe('autoCloseTime')
  })

  it('shows the stored choice, else the 30-second option', () => {
    const options = autoCloseOptions(zh)
    expect(shownChoiceText({ text: '5分钟', time: 300 }, options)).toBe('5分钟')
    expect(shownChoiceText(null, options)).toBe('30秒')
    // A stored record without a text falls back to 30秒 even though its time of 60 matches an
    // offered option.
    expect(shownChoiceText({ time: 60 }, options)).toBe('30秒')
  })
})
