import { describe, expect, it, vi } from 'vitest'
import { CoordTransform } from '@/map/CoordTransform'
import { handOff, navChoices } from './navHandoff'

const t = (k: string) => ({ 'mapview.baidu': '百度地图', 'mapview.gaode': '高德地图' })[k] ?? k

describe('navigation hand-off from the panel', () => {
  it.each([
    ['both apps', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], ['百度地图', '高德地图']],
    ['AMap alone (by its iOS scheme)', ['iosamap://'], ['高德地图']],
    ['none', [], []],
  ])('offers the installed apps in order: %s', (_n, installed, expected) => {
    const isInstalled = (a: { pname: string; action: string }) => installed.includes(a.pname) || installed.includes(a.action)
    expect(navChoices(isInstalled, t).map((c) => c.name)).toEqual(expected)
  })

  it('hands AMap the GCJ-02 position and Baidu Maps the BD-09 one, with the plate', async () => {
    const geo = { Open_AMap: vi.fn(async () => undefined), Open_BMap: vi.fn(async () => undefined) }
    const car = { lng: 113.9, lat: 22.5, plateNum: '粤B1' } as any
    const gcj = CoordTransform.WGS84_to_GCJ02(113.9, 22.5)
    await handOff('amap', car, geo)
    await handOff('baidu', car, geo)
    await handOff('amap', { lng: 0, lat: 22.5 } as any, geo)
    expect(geo.Open_AMap.mock.calls).toEqual([[gcj[0], gcj[1], '粤B1']])
    expect(geo.Open_BMap.mock.calls).toEqual([[...CoordTransform.GCJ02_to_BD09(gcj[0], gcj[1]), '粤B1']])
  })
})
