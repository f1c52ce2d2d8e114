// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startSim } from './server'
import { useTestSim } from './test-sim'

/**
 * `sim` is a function here: it is called inside the tests, when the simulator is needed, not while
 * the file loads.
 */
const { sim, post } = useTestSim()

describe('simulated main-screen requests', () => {
  it('answers a flat user menu whose report entries carry query JSON', async () => {
    const r = await post('/ims/menu/userMenu')
    expect(r.rspCode).toBe(0)
    const list = r.data.userMenuList as any[]
    // The menu is one flat list; a null `parentCode` marks a root.
    const roots = list.filter((e) => e.parentCode === null).map((e) => e.menuCode)
    // `arrayContaining` allows further roots, such as "system".
    expect(roots).toEqual(expect.arrayContaining(['active-safety', 'report-analyse', 'policy_configurations', 'monitor']))
    const reports = list.filter((e) => e.query)
    expect(reports.length).toBeGreaterThan(3)
    for (const e of reports) expect(JSON.parse(e.query)).toHaveProperty('formId')
    const codes = new Set(list.map((e) => e.menuCode))
    // Each parent must itself be in the list, or a tree built from it would lose that branch.
    for (const e of list) if (e.parentCode !== null) expect(codes.has(e.parentCode)).toBe(true)
  })

  it('answers and saves the common functions of the user', async () => {
    // An empty `codeList` means no filter by code, so the category alone selects the entries.
    const ask = { categoryCodeList: ['system.commonFunction'], codeList: [], level: 2 }
    const first = await post('/ims/config/getConfigByCategoryId', ask)
    const entry = first.data.userConfigList.find((c: any) => c.code === 'fnByMobile')
    expect(JSON.parse(entry.value).map((e: any) => e.menuName)).toEqual(['日里程报表', '车辆上线率', '主动安全报警明细', ''])
    // 4941 is the `configId` of the "fnByMobile" entry. The handler takes the user from the
    // request's authorisation and doesn't read the `userId` sent here.
    const saved = await post('/ims/config/saveSysUserConfig', { level: 2, userId: '1001', configList: [{ configId: 4941, value: '[]' }] })
    expect(saved.rspCode).toBe(0)
    const again = await post('/ims/config/getConfigByCategoryId', ask)
    // Index 0 is enough, as the category filter leaves a single entry.
    expect(again.data.userConfigList[0].value).toBe('[]')
    // A category without entries gives an empty list, not a refusal.
    expect((await post('/ims/config/getConfigByCategoryId', { categoryCodeList: ['other'] })).data.userConfigList).toEqual([])
    await sim().state.reset()
    const reset = await post('/ims/config/getConfigByCategoryId', ask)
    // The reset drops the saved "[]", and the next read builds the defaults again: three reports
    // and one blank cell make 4.
    expect(JSON.parse(reset.data.userConfigList[0].value)).toHaveLength(4)
  })

  it('changes the tab rights of the demo user for a test and restores them on reset', async () => {
    // Only `videoAuth` is sent; the other rights in the reply show that the route merges and
    // doesn't replace.
    const r = await fetch(`${sim().url}/__sim/user-rights`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ appMenuAuth: { videoAuth: false } }) })
    expect((await r.json()).data.appMenuAuth).toMatchObject({ videoAuth: false, posAuth: true, isShowTab: false })
    sim().state.reset()
    expect(sim().state.platforms[0].users[0].appMenuAuth.videoAuth).toBe(true)
  })
})

describe('demo data of the vehicle lists and pages', () => {
  it('configures the real-time detail fields with one entry without a label and no address', async () => {
    const r = await post('/ims/config/getConfigByCategoryId', { categoryCodeList: ['map.bubbleSettingInfo'], codeList: [], level: 2, queryParaListRelation: 'OR' })
    const entry = r.data.userConfigList.find((c: any) => c.code === 'realtimeInfo')
    const fields = JSON.parse(entry.value) as Array<{ field: string; label: string }>
    // `REALTIME_INFO` has 13 fields, one of them with an empty label, so the lower bound leaves
    // room to drop one.
    expect(fields.length).toBeGreaterThanOrEqual(12)
    expect(fields.filter((f) => !f.label)).toHaveLength(1)
    expect(fields.some((f) => f.field === 'address')).toBe(false)
  })

  it('holds vehicles for every status of the checked-vehicle list', () => {
    const vehicles = sim().state.platforms[0].fleet.vehicles
    const count = (f: (v: (typeof vehicles)[number]) => boolean) => vehicles.filter(f).length
    expect(count((v) => !v.isOnline && v.isAbnOffline === 1)).toBeGreaterThan(0)
    expect(count((v) => !!v.isOnline && !v.hasPosition)).toBeGreaterThan(0)
    expect(count((v) => !!v.isOnline && !!v.isAccOn)).toBeGreaterThan(0)
    expect(count((v) => !!v.isOnline && !!v.isAlarm)).toBeGreaterThan(0)
    // Abnormally offline vehicles must not count as online too, otherwise one vehicle would fall
    // under both statuses.
    expect(count((v) => !!v.isOnline && v.isAbnOffline === 1)).toBe(0)
  })

  it('replaces the demo fleet for a test and brings it back on reset', async () => {
    // Kept by reference: the `toBe` at the end passes only if the reset puts this same object
    // back, not an equal new one.
    const before = sim().state.platforms[0].fleet
    // All three sizes are below the route's caps (50,000, 5,000 and 6), so they are used
    // unchanged.
    const r = await fetch(`${sim().url}/__sim/fleet`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ vehicles: 1200, orgs: 3, levels: 2 }) })
    expect((await r.json()).data).toEqual({ vehicles: 1200, orgs: 3 })
    const fleet = sim().state.platforms[0].fleet
    // every vehicle's search code lists the organisations above it, each followed by ","
    for (const v of fleet.vehicles.slice(0, 20)) expect(v.searchCode).toMatch(/^1,\d+,$/)
    sim().state.reset()
    expect(sim().state.platforms[0].fleet).toBe(before)
  })
})

describe('a large demo fleet', () => {
  it('serves 50 000 vehicles in 2 500 organisations over 6 levels in one form query', async () => {
    // Uses its own simulator so that the large fleet doesn't slow down or alter the shared one.
    const big = await startSim({ port: 0, noWs: true, quiet: true, clientDir: '/nonexistent', fleet: { vehicles: 50000, orgs: 2500, levels: 6 } })
    try {
      const p = big.state.platforms[0]
      // The token comes straight from the state, so the test needs no login with password and
      // captcha.
      const t = big.state.issueTokens(p, p.users[0]).accessToken
      const ask = (path: string, body: unknown) =>
        fetch(big.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${t}` }, body: JSON.stringify(body) }).then((r) => r.json())
      const orgs = (await ask('/ims/org/getOrgList', null)).data.orgList as any[]
      expect(orgs).toHaveLength(2500)
      expect(Math.max(...p.fleet.orgs.map((o) => o.level))).toBe(6)
      // The page size is above 50,000, so the first page has to hold the whole fleet.
      const form = await ask('/fcdata/basicForm/basicList', { formCode: 'bas_vehicle', fields: ['id', 'org_id'], current: 1, size: 999999 })
      expect(form.data.dataList).toHaveLength(50000)
    } finally {
      // Runs also when an expectation fails, so the server doesn't stay open.
      await big.close()
    }
  }, 30000)
})
