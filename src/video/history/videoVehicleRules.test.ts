import { describe, expect, it } from 'vitest'
import { buildVideoTree, channelList, queryParamOf, searchVehicles, visibleRows } from './videoVehicleRules'

const veh = (id: number, name: string, pId: string, extra: Record<string, unknown> = {}) => ({ id, name, plateNum: name, nId: `v_${id}`, pId, nodeType: 'vehicle', ...extra })
const org = (id: number, name: string, pId: string, children: unknown[]) => ({ id, name, nId: `o_${id}`, pId, nodeType: 'org', children })

const forest = [
  org(1, '集团', 'o_0', [
    org(2, '一车队', 'o_1', [veh(11, '粤B2', 'o_2', { videoChannelCount: 4 }), veh(12, '粤B1', 'o_2', { isVideo: true, videoChannelCount: 2 })]),
    org(3, '无视频车队', 'o_1', [veh(13, 'abc123', 'o_3', { videoChannelCount: 0 })]),
    org(4, '上级', 'o_1', [org(5, '空下级', 'o_4', [veh(14, 'ABC999', 'o_5', { isVideo: false, videoChannelCount: 3 })])]),
  ]),
]

describe('video vehicle tree', () => {
  it('keeps only organisations with a video vehicle below them, sorted, first root open', () => {
    const roots = buildVideoTree(forest)
    expect(roots.map((r) => r.name)).toEqual(['集团'])
    expect(visibleRows(roots).map((r) => r.name)).toEqual(['集团', '一车队'])
    roots[0].children[0].open = true
    expect(visibleRows(roots).map((r) => [r.name, r.level])).toEqual([['集团', 0], ['一车队', 1], ['粤B1', 2], ['粤B2', 2]])
  })

  it('drops the first root too when nothing with video lies below it', () => {
    expect(buildVideoTree([org(1, '集团', 'o_0', [org(3, '无视频', 'o_1', [veh(13, 'x', 'o_3')])])])).toEqual([])
  })
})

describe('video vehicle search', () => {
  it('finds every vehicle, case ignored, empty text finds nothing, at most 50', () => {
    expect(searchVehicles(forest, 'abc').map((v) => v.name)).toEqual(['abc123', 'ABC999'])
    expect(searchVehicles(forest, '')).toEqual([])
    const many = [org(1, 'o', 'o_0', Array.from({ length: 60 }, (_, i) => veh(100 + i, `车${i}`, 'o_1')))]
    expect(searchVehicles(many, '车')).toHaveLength(50)
  })
})

describe('picked vehicle', () => {
  it.each([
    [{ channelNumInfo: '1,前|3,后', videoChannelCount: 4 }, [1, 3]],
    [{ channelNumInfo: '0', videoChannelCount: 2 }, [1, 2]],
    [{ channelNumInfo: '', videoChannelCount: 3 }, [1, 2, 3]],
    [{ videoChannelCount: 0 }, []],
    [{}, []],
  ])('channel list of %o', (entry, list) => {
    expect(channelList(entry)).toEqual(list)
  })

  it('takes SIM and online flag from the cached record', () => {
    expect(queryParamOf(veh(11, '粤B2', 'o_2', { videoChannelCount: 2 }), { commNum: 13800000001, isOnline: true })).toEqual({
      vehicleId: 11, plateNum: '粤B2', simNum: '13800000001', channelNumArr: [1, 2], isOnline: true,
    })
    expect(queryParamOf(veh(13, 'abc123', 'o_3'), null)).toMatchObject({ simNum: '', channelNumArr: [], isOnline: false })
  })
})
