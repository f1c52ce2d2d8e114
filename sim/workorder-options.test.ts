// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'
import { DEMO_USER_IDS } from './state'

const { sim, post } = useTestSim()

describe('simulated option lists and picker sources', () => {
  it('answers all fourteen lists, every registration place with six-digit codes', async () => {
    const r = await post('/api/getOptionParams', {})
    expect(r.rspCode).toBe(0)
    expect(Object.keys(r.data)).toHaveLength(14)
    const places = r.data.vehRegPlaceList[0]
    expect(places.provinceList.length).toBeGreaterThanOrEqual(34)
    expect(places.countyList.length).toBeGreaterThan(2800)
    expect(places.countyList.every((c: any) => /^\d{6}$/.test(c.divisonCode))).toBe(true)
    expect(r.data.terminalModelList.map((t: any) => t.dvrChannelNum)).toEqual(expect.arrayContaining(['0', '', '4']))
  })

  it('leaves the optional lists out or refuses by switch', async () => {
    sim().state.switches.optionParams = 'noOptional'
    const r = await post('/api/getOptionParams', {})
    expect(r.data).not.toHaveProperty('dsmEquipList')
    expect(Object.keys(r.data)).toHaveLength(12)
    sim().state.switches.optionParams = 'refuse'
    expect((await post('/api/getOptionParams', {})).rspCode).not.toBe(0)
    sim().state.reset()
  })

  it('serves the picker sources at realistic size, some drivers without a plate', async () => {
    const [i, d, s] = await Promise.all(['getInstallerList', 'getDriverList', 'getSimNumList'].map((op) => post(`/api/${op}`, {})))
    expect([i.data.length > 200, d.data.length, s.data.length]).toEqual([true, 2000, 5000])
    expect(i.data[0]).toEqual({ installerId: String(DEMO_USER_IDS.demo), installerName: "演示用户" })
    // of the platform's own users only those who work on tasks (not the plate login, not the approvers)
    expect(i.data.filter((x: any) => !/^I\d+$/.test(x.installerId)).map((x: any) => x.installerName)).toEqual(['演示用户', '安装员张工', '组长李工'])
    expect(d.data.some((x: any) => x.plateNum === '')).toBe(true)
    expect(Object.keys(d.data[0]).sort()).toEqual(['driverId', 'driverName', 'orgId', 'plateNum'])
  })
})
