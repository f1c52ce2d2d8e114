/*
 * Checks the online-monitoring analysis from a raw reply to the finished report record, then its
 * chart options and tooltips, and last the handling of overlapping requests. The same ten-set
 * reply feeds the data and request tests, and its gaps (undefined, null and empty sets) are
 * deliberate inputs. Both fill a fresh record through the real fillReport, directly or by way of
 * createOlQuery. The request test holds the callbacks back and fires them by hand, so it decides
 * the order in which replies and addresses arrive.
 */
import { describe, expect, it } from 'vitest'
import { zhText } from '@/core/widgets/testing'
import { fillReport, initData, initialReport } from './olMonitoringData'
import { gradeTooltip, trendOption, trendTooltip } from './olCharts'

const fresh = () => initialReport(zhText, () => '')
/**
 * Finds a ranking by its flag (1 to 6), which is one more than the position of its set in the
 * reply.
 */
const table = (r: ReturnType<typeof fresh>, flag: number) => r.tableDataSource.dataList.find((d) => d.flag === flag)!.data.tableData

/**
 * Builds a new reply on each call, so a test can replace sets without touching another one. The
 * position in the array is the meaning: 0-5 rankings, 8 periods, 9 summary.
 */
const reply = (): any[] => [
  { rows: [{ orgname: '一车队', platenum: '粤B1', alarmcount: 9, lastalarmcount: 3, trends: 'up', ranking: 99 }] },
  { rows: [{ orgname: '一车队', platenum: '粤B2', alarmtime: 3725, lastalarmtime: 125 }] },
  undefined,
  { rows: null },
  { rows: [] },
  { rows: [{ platenum: '粤B5', endgpstime: 't', endlongitude: 113.9, endlatitude: 22.5 }, { platenum: '粤B6', endgpstime: 't', endlongitude: '', endlatitude: '' }] },
  { rows: [{ ignored: 1 }] },
  { rows: [{ ignored: 2 }] },
  {
    rows: [
      { timename: 'W12', innet: 0.956, online: '0.8', trackcomplete: 0.9, datapass: 0.9, driftrate: 0.01, speedcount: 2, tiredtime: 1.5, checkrate: 1, innetscore: 10, onlinescore: '12.5', trackcompletescore: 10, datapassscore: 10, driftratescore: 10, speedcountscore: 10, tiredtimescore: 10, checkratescore: 12.25, score: 85 },
      { timename: 'W11', score: 90 },
    ],
  },
  { rows: [{ vehiclecount: 30, upvehiclecount: 20, totalmileage: 500, avgdaymileage: 12, traveltime: 40, avgdaytraveltime: 2, speedalarmcount: 5, prospeedalarm: 2, speedalarmpro: '40%', speedalarmrate: -12.5, innetrate: 0.956, upline: 0.5, avgspeedalarmcount: 1.234 }] },
]

describe('online-monitoring reply', () => {
  it('fills rankings, charts, cards and scores; missing sets and rows read as empty', () => {
    const r = fresh()
    // Code 6 is filtered out to show that the list and its order come from the codes: 1, 7, 8, 2,
    // 3, 4, 5.
    const offline = fillReport(r, reply(), [1, 6, 7, 8, 2, 3, 4, 5].filter((c) => c !== 6))
    // The reply says ranking 99; the row's own position replaces it with 1.
    expect(table(r, 1)[0]).toMatchObject({ ranking: 1, platenum: '粤B1' })
    // 3725 seconds are 1 h 2 min 5 s and show without the seconds; 125 seconds stay below an hour
    // and keep them.
    expect(table(r, 2)[0]).toMatchObject({ alarmtime: '1时2分', lastalarmtime: '2分5秒' })
    expect([table(r, 3), table(r, 4), table(r, 5)]).toEqual([[], [], []])
    expect(table(r, 6).map((row) => row.address)).toEqual(['', ''])
    // The second offline row has empty coordinates, so it is not handed out for naming.
    expect(offline).toEqual([{ index: 0, lng: 113.9, lat: 22.5 }])
    // W12 adds up to 10 + 12.5 + 10 + 10 + 10 + 10 + 10 + 12.25 = 84.75, with the text '12.5'
    // counted as a number; W11 has no partial scores and gives 0.
    expect(r.vehExamineGradeData).toEqual({ xAxisData: ['W12', 'W11'], scoreData: [84.75, 0] })
    expect(r.assIndTrendData.legendData).toEqual(['车辆入网率', '平均疲劳驾驶时长', '平台查岗响应率', '车辆上线率', '轨迹完整率', '数据合格率', '卫星定位漂移率'])
    expect(r.assIndTrendData.data[0].data).toEqual([0.96, 0])
    expect(r.headInfo).toMatchObject({ totalVeh: 30, onlineNum: 20, newScore: '85.0', lastScore: '90' })
    expect(r.cardData.alarmInfoList[0]).toMatchObject({ alarmCount: 5, handledCount: 2, lastCount: 0, handledRate: '40%', chainRate: '-12.5%' })
    expect(r.cardData.alarmInfoList[1]).toMatchObject({ alarmCount: 0, chainRate: '0%' })
    // Rates are multiplied by 100, so 0.956 reads '95.60'; indicators missing from the summary row
    // read '0.00'.
    expect(r.statItems.map((s) => [s.code, s.value])).toEqual([
      [1, '95.60'],
      [7, '0.00'],
      [8, '0.00'],
      [2, '50.00'],
      [3, '0.00'],
      [4, '0.00'],
      [5, '0.00'],
    ])
  })

  it('resets figures but keeps ranking rows; without a summary row figures stay at zero and without a second period lastScore stays "0"', () => {
    const r = fresh()
    fillReport(r, reply(), [1, 2, 3, 4, 5, 6, 7, 8])
    initData(r)
    expect(r.headInfo).toMatchObject({ newScore: '0', lastScore: '0', totalVeh: 0 })
    expect(r.cardData.alarmInfoList[0].chainRate).toBe('0%')
    // initData leaves the ranking tables alone, so the row from the first fill is still there.
    expect(table(r, 1)).toHaveLength(1)
    // Cutting at 9 drops the summary set, and the replaced set 8 has a single period.
    const partial = reply().slice(0, 9)
    partial[8] = { rows: [{ timename: 'W12', score: 92 }] }
    fillReport(r, partial, [2, 3, 4, 5])
    expect(r.headInfo).toMatchObject({ newScore: '92.0', lastScore: '0', totalVeh: 0 })
    expect(r.statItems.map((s) => s.code)).toEqual([2, 3, 4, 5])
    // The values are the number 0 left by initData, not the text '0.00', because no summary row
    // was there to format.
    expect(r.statItems.every((s) => s.value === 0)).toBe(true)
  })
})

describe('online-monitoring charts', () => {
  it('draws the trend lines with the eight colours, zoom 1 %-50 % and escaped tooltips', () => {
    const o = trendOption({ xAxisData: ['<b>W1</b>'], data: [{ name: '<i>率</i>', data: [1] }], legendData: ['<i>率</i>'] }) as any
    expect(o.color).toEqual(['#2A8DE2', '#FFB529', '#52C41A', '#FF6A6A', '#FC66FC', '#697AAA', '#AD8F5E', '#5D5C5D'])
    expect(o.xAxis.boundaryGap).toBe(false)
    expect(o.dataZoom.map((z: any) => [z.start, z.end])).toEqual([
      [1, 50],
      [1, 50],
    ])
    // The colour is no hex code, so it must not reach the style attribute and the palette colour
    // stands in for it.
    const tip = trendTooltip([{ axisValue: '<b>W1</b>', seriesName: '<i>率</i>', value: 1, color: 'red;background:url(x)' }])
    expect(tip).not.toContain('<b>')
    expect(tip).not.toContain('<i>')
    expect(tip).not.toContain('url(x)')
    expect(gradeTooltip([{ axisValue: 'W<1>', value: 85 }], '考核评分（分）')).toMatch(/^W&lt;1&gt;<br\/><span[^>]*#247FFF[^>]*><\/span>考核评分（分）: {2}85\.00$/)
  })
})

describe('online-monitoring request', () => {
  it('keeps the newer reply when an older one arrives after it, and names offline rows of the newer one only', async () => {
    const { createOlQuery } = await import('./olQuery')
    const r = fresh()
    // Requests are only recorded here; the test answers them later through ok.
    const calls: Array<{ params: any; ok: (x: any) => void }> = []
    const names: Array<(a: string) => void> = []
    let closed = 0
    const run = createOlQuery(r, {
      api: () => ({ olMonitoringAnls: ((params: any, ok: any) => calls.push({ params, ok })) as never }),
      codes: () => [2, 3, 4, 5],
      showLoading: () => undefined,
      closeLoading: () => closed++,
      nameWgs84: (_lng, _lat, done) => names.push(done),
    })
    run({ orgId: 1 })
    run({ orgId: 2 })
    const newer = reply()
    newer[9] = { rows: [{ vehiclecount: 2 }] }
    // The second request is answered first and the first one after it; the late reply would set
    // totalVeh to 30 if it were let through.
    calls[1].ok({ rspCode: 0, data: newer })
    calls[0].ok({ rspCode: 0, data: reply() })
    expect(r.headInfo.totalVeh).toBe(2)
    // Only the current reply closes the loading state, so two requests close it once.
    expect(closed).toBe(1)
    expect(names).toHaveLength(1)
    names[0]('深圳市南山区')
    expect(table(r, 6)[0].address).toBe('深圳市南山区')
    // a refused newer query resets the figures and keeps the rankings
    run({ orgId: 3 })
    // run has already reset the figures, and a non-zero rspCode returns before fillReport, so the
    // old ranking row survives.
    calls[2].ok({ rspCode: 1, msg: '错误' })
    expect(r.headInfo.totalVeh).toBe(0)
    expect(table(r, 1)).toHaveLength(1)
  })
})
