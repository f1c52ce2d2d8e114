/*
 * Drives the popup as a page does: mount it with an empty record, hand it a filled one, raise the
 * store's flag, then press what appears and read the `change` events. The sheets are looked up in
 * the whole document rather than in the wrapper, so each test attaches to the body and the body is
 * emptied afterwards. The store is shared through one variable that is renewed before each test.
 * One test per sheet covers the shape of the value handed back, and the rest cover order,
 * cancelling and unknown types.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { Area } from 'vant'
import Popup from './Popup.vue'
import { widgetStore } from '../testing'
import type { PopupParams } from './types'

/**
 * Read by `mountPopup` and `request` at call time, so both work on the store made for the running
 * test.
 */
let store: ReturnType<typeof widgetStore>

function mountPopup(params: PopupParams) {
  const page = reactive({ params })
  const w = mount(Popup, { props: { params: page.params }, global: { plugins: [store] }, attachTo: document.body })
  return { w, page }
}

/** What a page does: edit its record and raise the flag in one step. */
async function request(w: ReturnType<typeof mountPopup>['w'], params: PopupParams) {
  // Waiting here lets the new record reach the popup before the flag goes up. The opposite order
  // has its own test further down.
  await w.setProps({ params })
  store.commit('UpdateShowFlag', true)
  await flushPromises()
}

/**
 * Searches the whole document, so a sheet is found wherever it is rendered.
 */
const items = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[]
async function press(el: HTMLElement | undefined) {
  // Fails at the press itself when a lookup found nothing, instead of at a later expectation about
  // events.
  if (!el) throw new Error('nothing to press')
  el.click()
  await flushPromises()
}
/**
 * The whole trimmed text must match, so a longer label that merely holds the word is not pressed.
 * Without a match it gives undefined, which `press` turns into an error.
 */
const byText = (sel: string, text: string) => items(sel).find((e) => e.textContent?.trim() === text)
/**
 * Reads only the inline `display` style; a selector that matches nothing counts as not visible.
 */
const visible = (sel: string) => items(sel).some((e) => e.style.display !== 'none')

const fuel = [
  { id: 1, text: '汽油', type: 'fuel' },
  { id: 2, text: '柴油', type: 'fuel' },
  { id: 3, text: '天然气', type: 'fuel' },
]

describe('Popup', () => {
  beforeEach(() => {
    store = widgetStore()
  })
  afterEach(() => {
    // Sheets left in the body would be found by the next test's document-wide lookups.
    document.body.innerHTML = ''
  })

  it('opens the single sheet on the store flag, lowers the flag, and hands back the pressed entry', async () => {
    const options = [
      { id: 'a', name: '蓝色', type: 'color' },
      { id: 'b', name: '黄色', type: 'color' },
    ]
    const { w } = mountPopup({ choiceType: '', options: [] })
    await request(w, { choiceType: 'single', title: '车牌颜色', options })
    // The popup has already lowered the flag again by the time the sheet is open.
    expect(store.state.popupConfig.showFlag).toBe(false)
    expect(document.querySelector('.van-action-sheet__header')!.textContent).toContain('车牌颜色')
    await press(byText('.van-action-sheet__item', '黄色'))
    expect(w.emitted('change')).toEqual([[options[1]]])
    // The mark is written into the page's own entries, which is how it lasts until the next
    // opening. `Boolean` lets an entry without the field count as unmarked.
    expect(options.map((o) => Boolean((o as { checked?: boolean }).checked))).toEqual([false, true])
  })

  describe('multipleChoice', () => {
    // An absent `activeList` and an empty one mean opposite things, all and none. The middle row
    // lists its entries as 3, 1 to show that the order of `activeList` wins over that of
    // `options`.
    it.each<[string, PopupParams['activeList'], number[]]>([
      ['all entries without an activeList', undefined, [1, 2, 3]],
      ['exactly the activeList', [fuel[2], fuel[0]], [3, 1]],
      ['an empty list for an empty activeList', [], []],
    ])('confirms %s when nothing was pressed', async (_n, activeList, ids) => {
      const { w } = mountPopup({ choiceType: '', options: [] })
      await request(w, { choiceType: 'multipleChoice', title: '燃料', options: fuel, activeList })
      await press(items('.popup__multi .popup__confirm')[0])
      // The first index picks the event, the second its only argument.
      const value = w.emitted<[{ type: string; values: Array<{ id: number }> }]>('change')![0][0]
      expect(value.type).toBe('fuel')
      expect(value.values.map((v) => v.id)).toEqual(ids)
    })

    it('hands back an empty list when every entry was un-chosen', async () => {
      const { w } = mountPopup({ choiceType: '', options: [] })
      await request(w, { choiceType: 'multipleChoice', title: '燃料', options: fuel })
      // Without an `activeList` all three start chosen, so one press on each takes it out. The
      // value still names the type `fuel` although no entry is left to read it from.
      for (const t of ['汽油', '柴油', '天然气']) await press(byText('.van-tree-select__item', t))
      await press(items('.popup__multi .popup__confirm')[0])
      expect(w.emitted('change')).toEqual([[{ type: 'fuel', values: [] }]])
    })

    // Pressing 3 before 1 tells the two possible orders apart: the order of the options would give
    // 1, 3.
    it('keeps the order in which entries were chosen', async () => {
      const { w } = mountPopup({ choiceType: '', options: [] })
      await request(w, { choiceType: 'multipleChoice', title: '燃料', options: fuel, activeList: [] })
      await press(byText('.van-tree-select__item', '天然气'))
      await press(byText('.van-tree-select__item', '汽油'))
      await press(items('.popup__multi .popup__confirm')[0])
      const value = w.emitted<[{ values: Array<{ id: number }> }]>('change')![0][0]
      expect(value.values.map((v) => v.id)).toEqual([3, 1])
    })

    it('closes without an event on 取消', async () => {
      const { w } = mountPopup({ choiceType: '', options: [] })
      await request(w, { choiceType: 'multipleChoice', title: '燃料', options: fuel })
      await press(items('.popup__multi .popup__cancel')[0])
      expect(w.emitted('change')).toBeUndefined()
    })
  })

  it('hands back the pressed child of a category', async () => {
    const groups = [
      { text: '维修', children: [{ id: 11, text: '换胎', type: 'job' }] },
      { text: '安装', children: [{ id: 21, text: '装机', type: 'job' }, { id: 22, text: '拆机', type: 'job' }] },
    ]
    const { w } = mountPopup({ choiceType: '', options: [] })
    await request(w, { choiceType: 'categorySingle', title: '类型', options: groups })
    // 拆机 belongs to the second category, so that category is opened before its child is looked up.
    await press(byText('.van-sidebar-item', '安装'))
    await press(byText('.van-tree-select__item', '拆机'))
    await press(items('.popup__category .popup__confirm')[0])
    expect(w.emitted('change')).toEqual([[groups[1].children[1]]])
  })

  it('hands back the chosen areas, province first', async () => {
    const areaList = { province_list: { 110000: '北京市' }, city_list: { 110100: '北京市' }, county_list: { 110101: '东城区' } }
    const { w } = mountPopup({ choiceType: '', options: [] })
    await request(w, { choiceType: 'homeCity', title: '所在地', options: areaList })
    // The picker's event is raised by hand instead of turning its wheels. Each `value` and `text`
    // pair must come back as `code` and `name`.
    w.findComponent(Area).vm.$emit('confirm', {
      selectedOptions: [
        { text: '北京市', value: '110000' },
        { text: '北京市', value: '110100' },
        { text: '东城区', value: '110101' },
      ],
    })
    await flushPromises()
    expect(w.emitted('change')).toEqual([
      [{ type: 'homeCity', values: [{ code: '110000', name: '北京市' }, { code: '110100', name: '北京市' }, { code: '110101', name: '东城区' }] }],
    ])
  })

  it('reads the record after the page\'s step, whichever it did first', async () => {
    const Page = {
      components: { Popup },
      data: () => ({ params: { choiceType: '', options: [] } as PopupParams }),
      methods: {
        ask(this: { params: PopupParams; $store: typeof store }) {
          // The flag goes up before the record is replaced, the reverse of `request`, with no wait
          // between. The popup must still open with the new options, so it may not read the record
          // at the moment of the commit.
          this.$store.commit('UpdateShowFlag', true)
          this.params = { choiceType: 'single', title: '颜色', options: [{ id: 1, name: '红', type: 'c' }] }
        },
      },
      template: '<Popup :params="params" />',
    }
    const page = mount(Page, { global: { plugins: [store] }, attachTo: document.body })
    ;(page.vm as unknown as { ask(): void }).ask()
    await flushPromises()
    expect(byText('.van-action-sheet__item', '红')).toBeTruthy()
  })

  it('opens nothing for an unknown choiceType, and answers the next request', async () => {
    const { w } = mountPopup({ choiceType: '', options: [] })
    await request(w, { choiceType: 'other', options: [] })
    // The flag must come down even when no sheet opens: were it left at true, the next commit of
    // true would be no change and the second request below could go unnoticed.
    expect(store.state.popupConfig.showFlag).toBe(false)
    expect(visible('.van-popup')).toBe(false)
    await request(w, { choiceType: 'multipleChoice', title: '燃料', options: fuel })
    expect(visible('.popup__multi')).toBe(true)
  })
})
