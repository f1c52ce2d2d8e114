/*
 * Drives the mounted filter sheet the way a user does, by tapping labels and buttons, and checks
 * the filter it emits. The option lists come from a stub source that can succeed, refuse or fail.
 * Most cases go through one table of taps and expected results; the others cover the toast, the
 * single request of each list, failing lists and the order of events. Elements are looked up in
 * the whole document, so each test has to leave the body empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { widgetI18n } from '@/core/widgets/testing'
import FilterCondition from './FilterCondition.vue'
import { FILTER_OPTION_SOURCE, type FilterOptionSource } from './filterOptions'
import type { ReportFilter } from './types'

const STATUS = [
  { operateStatuFlag: '1', operateStatuName: '营运' },
  { operateStatuFlag: '2', operateStatuName: '停运' },
  { operateStatuFlag: '3', operateStatuName: '报停' },
]
const TYPES = [
  { operateTypeCode: '011', operateTypeName: '班车客运' },
  { operateTypeCode: '021', operateTypeName: '普通货运' },
]

/**
 * 'refuse' is a reply that arrives with a non-zero rspCode, 'fail' a call that ends in the error
 * callback; the sheet has to cope with both.
 */
type Reply = 'ok' | 'refuse' | 'fail'
function source(status: Reply = 'ok', type: Reply = 'ok') {
  // Answers synchronously through the callbacks, so one flushPromises after mounting is enough to
  // have the options on screen.
  const answer = (how: Reply, data: unknown) => (_p: unknown, ok?: (r: any) => void, fail?: (e: unknown) => void) => {
    if (how === 'fail') fail?.('timeout')
    else ok?.(how === 'ok' ? { rspCode: 0, data, msg: '' } : { rspCode: 1, data: null, msg: '无权限' })
  }
  return { getOptStatus: vi.fn(answer(status, STATUS)), getOptType: vi.fn(answer(type, TYPES)) } as unknown as FilterOptionSource
}

async function sheet(src = source(), param = { isShowFilter: true, isShowDevOpsSts: true, isShowOptType: true, isShowStatItems: true }) {
  // The source is provided as a function that returns src, and the component is attached to the
  // body because the helpers search the document.
  const w = mount(FilterCondition, { props: { param }, global: { plugins: [widgetI18n()], provide: { [FILTER_OPTION_SOURCE as symbol]: () => src } }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * Gives null for a group that is not rendered, in spite of the cast; the hidden-group test relies
 * on it.
 */
const group = (key: string) => document.querySelector(`[data-group="${key}"]`) as HTMLElement
async function tap(key: string, label: string) {
  const el = [...group(key).querySelectorAll('.filter-condition__item')].find((e) => e.textContent === label) as HTMLElement
  // A wrong label stops with a readable message here instead of a null error at the click.
  if (!el) throw new Error(`no ${label} in ${key}`)
  el.click()
  await flushPromises()
}
async function press(text: string) {
  ;([...document.querySelectorAll('.filter-condition__foot button')].find((b) => b.textContent === text) as HTMLElement).click()
  await flushPromises()
}
/**
 * Takes the latest change event, since a sheet that is queried twice has emitted two.
 */
const lastChange = (w: Awaited<ReturnType<typeof sheet>>) => w.emitted<[ReportFilter]>('change')!.at(-1)![0]

describe('FilterCondition', () => {
  afterEach(() => {
    // A toast left open would be found by the later test that expects none.
    closeToast(true)
    document.body.innerHTML = ''
  })

  // Each row gives the taps, made in order, and the part of the filter expected after "查询". A full
  // group is empty when untouched or after select-all, but lists its codes when chosen item by
  // item. statItemsFlag is the bitwise OR of the codes: 2 | 3 | 4 | 5 is 7, and all eight give 15.
  // Without item 7 it is still 15, where a sum would give 29.
  it.each<[string, Array<[string, string] | '重置'>, Partial<ReportFilter>]>([
    ['untouched: no restriction, all items in numeric order', [], { operateStatusFlag: '', operateTypeCode: '', statItemsFlag: 15, statItemsArr: [1, 2, 3, 4, 5, 6, 7, 8] }],
    ['one status off: the rest in list order', [['status', '停运']], { operateStatusFlag: '1,3' }],
    ['every status off one by one: empty, as no restriction', [['status', '营运'], ['status', '停运'], ['status', '报停']], { operateStatusFlag: '' }],
    ['select-all off then every item on: the full list, not empty', [['status', '全选'], ['status', '营运'], ['status', '停运'], ['status', '报停']], { operateStatusFlag: '1,2,3' }],
    ['select-all twice: empty', [['status', '全选'], ['status', '全选']], { operateStatusFlag: '' }],
    ['mixed groups', [['status', '全选'], ['status', '报停'], ['type', '班车客运']], { operateStatusFlag: '3', operateTypeCode: '021' }],
    ['statistic select-all off keeps the mandatory four', [['stat', '全选']], { statItemsFlag: 7, statItemsArr: [2, 3, 4, 5] }],
    ['statistic select-all off and on: list order', [['stat', '全选'], ['stat', '全选']], { statItemsFlag: 15, statItemsArr: [1, 6, 7, 8, 2, 3, 4, 5] }],
    ['one optional item off: bitwise OR, not the sum', [['stat', '平均疲劳驾驶时长']], { statItemsFlag: 1 | 6 | 8 | 2 | 3 | 4 | 5, statItemsArr: [1, 6, 8, 2, 3, 4, 5] }],
    ['a mandatory item refuses', [['stat', '轨迹完整率']], { statItemsFlag: 15, statItemsArr: [1, 2, 3, 4, 5, 6, 7, 8] }],
    ['reset clears both server groups and chooses all items', [['status', '营运'], ['stat', '全选'], '重置'], { operateStatusFlag: '', operateTypeCode: '', statItemsFlag: 15, statItemsArr: [1, 6, 7, 8, 2, 3, 4, 5] }],
  ])('%s', async (_name, taps, want) => {
    const w = await sheet()
    for (const s of taps) if (s === '重置') await press('重置')
    else await tap(...s)
    await press('查询')
    expect(lastChange(w)).toMatchObject(want)
  })

  it('refuses a mandatory item with "该项是必选项" and keeps it selected', async () => {
    await sheet()
    await tap('stat', '数据合格率')
    // The refusal shows up only as a toast; the item must still carry the selected class
    // afterwards.
    expect(document.querySelector('.van-toast')?.textContent).toContain('该项是必选项')
    expect([...group('stat').querySelectorAll('.is-on')].map((e) => e.textContent)).toContain('数据合格率')
  })

  it('requests both lists once at creation and keeps selections across openings', async () => {
    const src = source()
    const param = { isShowFilter: true, isShowDevOpsSts: true, isShowOptType: true, isShowStatItems: true }
    const w = await sheet(src, param)
    await tap('type', '班车客运')
    await press('查询')
    // Hiding and showing the sheet keeps the component mounted, so the selection has to survive
    // and no list is requested again.
    await w.setProps({ param: { ...param, isShowFilter: false } })
    await w.setProps({ param: { ...param, isShowFilter: true } })
    await press('查询')
    expect(src.getOptStatus).toHaveBeenCalledTimes(1)
    expect(src.getOptType).toHaveBeenCalledTimes(1)
    expect(vi.mocked(src.getOptStatus).mock.calls[0][0]).toEqual({})
    // '班车客运' was switched off before the first query, which leaves '021' after reopening.
    expect(lastChange(w).operateTypeCode).toBe('021')
  })

  it('leaves a refused or failed group with select-all alone and writes the console only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await sheet(source('refuse', 'fail'))
    for (const key of ['status', 'type']) expect([...group(key).querySelectorAll('.filter-condition__item')].map((e) => e.textContent)).toEqual(['全选'])
    // One warning for the refused list and one for the failed one.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('emits onClose(false), change, onQuery in that order on "查询"; "重置" emits nothing; the hidden statistic group still travels', async () => {
    const w = await sheet(source(), { isShowFilter: true, isShowDevOpsSts: true, isShowOptType: false, isShowStatItems: false })
    expect(group('stat')).toBeNull()
    await press('重置')
    expect(Object.keys(w.emitted())).not.toContain('change')
    expect(document.querySelector('.filter-condition')).not.toBeNull()
    const order: string[] = []
    // Vue derives the listener prop from the event name, so the event onClose is heard through
    // onOnClose.
    await w.setProps({ onOnClose: () => order.push('onClose'), onChange: () => order.push('change'), onOnQuery: () => order.push('onQuery') } as never)
    await press('查询')
    expect(order).toEqual(['onClose', 'change', 'onQuery'])
    expect(w.emitted('onClose')![0]).toEqual([false])
    // The statistic group is not rendered, yet its items are sent, in list order because of the
    // reset before.
    expect(lastChange(w)).toMatchObject({ statItemsFlag: 15, statItemsArr: [1, 6, 7, 8, 2, 3, 4, 5] })
  })
})
