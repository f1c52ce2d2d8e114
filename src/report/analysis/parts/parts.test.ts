/*
 * Mounts the report panels with hand-made `param` objects and checks the text, classes and
 * pictures they render. Every mount shares the i18n plugin in `global`, so the expected strings
 * are dictionary words, and the period is passed as such a word too ("周"), not as a code. `table`
 * builds the smallest ranking table and puts the caller's plate number in its single row, which
 * lets a test tell from the plate alone which table is on screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { widgetI18n } from '@/core/widgets/testing'
import BasicInfo from './BasicInfo.vue'
import OptOverview from './OptOverview.vue'
import RiskStatus from './RiskStatus.vue'
import SafetyRanking from './SafetyRanking.vue'
import TopTable from './TopTable.vue'
import type { RankingSet, RankingTable } from './types'

const global = { plugins: [widgetI18n()] }
const table = (plate: string): RankingTable => ({
  columns: [
    { field: 'rank', title: '排名', width: 50, titleAlign: 'center', columnAlign: 'center', isResize: true },
    { field: 'plateNum', title: '车牌号码', width: 100, titleAlign: 'center', columnAlign: 'left', isResize: true },
  ],
  tableData: [{ rank: 1, plateNum: plate }],
})

describe('BasicInfo', () => {
  // The first three words each have a previous period; "自定义" matches none of them, so the element
  // must still exist but be empty.
  it.each([
    ['日', '昨日\u3000'],
    ['周', '上周期\u3000'],
    ['月', '上月\u3000'],
    ['自定义', ''],
  ])('shows the previous-period word for %s', (dateType, word) => {
    const w = mount(BasicInfo, { props: { param: { orgName: '演示运输集团', dateType, newScore: 88 } }, global })
    expect(w.find('.basic-info__prev').text()).toBe(word.trim())
    expect(w.find('.basic-info__prev').element.textContent).toBe(word)
  })

  // One row per kind of subject. The vehicle row joins plate and organisation, the driver row
  // shows the name alone although a plate is present, and the row without `type` falls to the
  // organisation counters.
  it.each([
    [{ type: 'veh', plateNum: '粤B1', orgName: '一车队', driverInfo: '张三', onlineNum: 5, staticday: 7 }, '粤B1 一车队', ['5上线天数', '7统计天数']],
    [{ type: 'driver', driverName: '张三', plateNum: '粤B1', onlineNum: 4, staticday: 7 }, '张三', ['4上线天数', '7统计天数']],
    [{ orgName: '演示运输集团', totalVeh: 300, onlineNum: 120 }, '演示运输集团', ['300车辆数', '120上线数']],
  ])('shows the subject and counters of %o', (param, subject, counters) => {
    // The period is the same for all rows and is spread in before the row's own fields; no row
    // overrides it.
    const w = mount(BasicInfo, { props: { param: { startTime: '2026-03-09', endTime: '2026-03-15', ...param } }, global })
    expect(w.find('.basic-info__subject').text()).toBe(subject)
    expect(w.findAll('.basic-info__counter').map((c) => c.text())).toEqual(counters)
    expect(w.find('.basic-info__period').text()).toBe('2026-03-09 — 2026-03-15')
  })
})

describe('OptOverview', () => {
  const card = { img: '', valueColor: 'red' as const, name: '风险事件', value: 12, unit: '次', desc: '车均', avgVal: 0.4 }
  it('shows the cards only without alarm cards, and the alarm cards titled by the period word', () => {
    const bare = mount(OptOverview, { props: { param: { list: [card], dateType: '周' } }, global })
    expect(bare.findAll('.opt-overview__alarm')).toHaveLength(0)
    expect(bare.find('.opt-overview__value').text()).toBe('12\u3000次')
    // The name carries angle brackets on purpose: the head can read "<超速>" only if the name is set
    // as text, since as markup it would vanish into a tag.
    const alarm = { img: '', alarmName: '<超速>', alarmCount: 5, handledCount: 3, lastCount: 4, handledRate: '60%', chainRate: '25%', bgClass: 'bg_r' as const }
    const w = mount(OptOverview, { props: { param: { list: [card], alarmInfoList: [alarm], dateType: '周' } }, global })
    expect(w.find('.opt-overview__alarm-head').text()).toBe('<超速>')
    // The period word "周" shapes two of the three figures: 5 is labelled "本周" and the previous
    // count 4 "上周".
    expect(w.findAll('.opt-overview__fig').map((f) => f.text())).toEqual(['5次本周', '3次已处理', '4次上周'])
    expect(w.find('.opt-overview__badge').classes()).toContain('bg_r')
  })
})

describe('SafetyRanking', () => {
  // Flags 1 to 6 tie each action to its table, and the plate ends in the same digit. A fresh
  // object per call keeps a test's changes to the rows out of other tests.
  const set = (): RankingSet => ({
    actions: [1, 2, 3, 4, 5, 6].map((flag) => ({ name: `排名${flag}`, flag })),
    dataList: [1, 2, 3, 4, 5, 6].map((flag) => ({ flag, data: table(`粤B${flag}`) })),
  })

  it('starts on the first action, switches through the sheet and shows the caller’s current rows', async () => {
    // Must be reactive: the rows are replaced after mounting, and a plain object would not trigger
    // the new render.
    const param = reactive(set())
    const w = mount(SafetyRanking, { props: { param }, global, attachTo: document.body })
    expect(w.find('.safety-ranking__topic').text()).toBe('排名1')
    expect(w.find('tbody').text()).toContain('粤B1')
    ;(w.vm as any).$.setupState.onSelect(param.actions[2])
    // The DOM is updated asynchronously, so the switched topic can be read only after the tick.
    await w.vm.$nextTick()
    expect(w.find('.safety-ranking__topic').text()).toBe('排名3')
    expect(w.findAll('table')).toHaveLength(1)
    // Index 2 holds flag 3, the table now on screen. The new plate shows up only if the panel
    // reads the rows from `param` instead of keeping a copy from the moment of selection.
    param.dataList[2].data.tableData = [{ rank: 1, plateNum: '粤B999' }]
    await w.vm.$nextTick()
    expect(w.find('tbody').text()).toContain('粤B999')
    // Mounted into `document.body`, so it has to be taken out again or its markup would stay for
    // later tests.
    w.unmount()
  })

  it('keeps its initial topic with an empty action list', () => {
    // Without actions the flag stays 1, which is why the single table carries flag 1 and is still
    // found.
    const w = mount(SafetyRanking, { props: { param: { actions: [], dataList: [{ flag: 1, data: table('粤B1') }] } }, global })
    expect(w.find('.safety-ranking__topic').text()).toBe('车辆安全评分排名')
    expect(w.find('tbody').text()).toContain('粤B1')
  })

  it('shows the advice line only when asked', () => {
    expect(mount(TopTable, { props: { param: table('a') }, global }).find('.top-table__tip').exists()).toBe(false)
    expect(mount(TopTable, { props: { param: { ...table('a'), isShowTip: true } }, global }).find('.top-table__tip').text()).toBe(
      '请重点关注安全评分低的车辆，企业及车辆应定期组织对评分低的车辆驾驶员进行安全教育培训，尽早防范风险。',
    )
  })
})

describe('RiskStatus', () => {
  it.each([
    [1, '驾驶员风险状况', /d_blue/],
    [2, '车辆风险状况', /c_blue/],
  ])('type %d is titled %s and starts on the blue picture', (type, title, picture) => {
    // An empty list has no ratio to compute, so both types start on blue; only the prefix of the
    // picture, d or c, differs.
    const w = mount(RiskStatus, { props: { param: { type, list: [] } }, global })
    expect(w.find('.risk-status__title').text()).toBe(title)
    expect(w.find('img').attributes('src')).toMatch(picture)
    expect(w.findAll('.risk-status__entry')).toHaveLength(0)
  })

  it('writes each entry as count, 次 and the two scores', () => {
    const w = mount(RiskStatus, { props: { param: { type: 2, list: [{ alarmname: '超速', alarmcount: 3, score: 10, score_d: 8.5 }] } }, global })
    // The obtained score comes first and the full score second: 8.5 of 10 is 85 %, above 80 and
    // not above 90, hence the yellow picture.
    expect(w.find('.risk-status__text').text()).toBe('3次 (8.50分/10.00分)')
    expect(w.find('img').attributes('src')).toMatch(/c_yellow/)
  })
})
