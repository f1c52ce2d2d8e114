// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSim } from './test-sim'

/**
 * Sends requests through the simulator and checks the replies of the organisation, form and list
 * routes. Expected sizes come partly from the live fleet in `sim().state` and partly from the
 * fixed dictionary rows, so changing those rows can change what holds here.
 */
const { sim, post } = useTestSim()

describe('simulated basic data', () => {
  it('needs a token', async () => {
    // With the third argument false, the result compared is the bare number 401, not a reply body.
    expect(await post('/ims/org/getOrgList', {}, false)).toBe(401)
  })

  it('answers the organisations and the vehicle form with reference fields', async () => {
    const orgs = await post('/ims/org/getOrgList', null)
    expect(orgs.data.orgList[0]).toMatchObject({ id: 1, parentId: 0, orgName: expect.any(String), orderCode: 1 })
    // The huge size keeps the whole fleet on one page, so the row count can equal the vehicle
    // count.
    const form = await post('/fcdata/basicForm/basicList', { formCode: 'bas_vehicle', fields: ['id', 'plate_num', 'org_id', 'relation1'], current: 1, size: 999999 })
    expect(form.data.dataList).toHaveLength(sim().state.platforms[0].fleet.vehicles.length)
    const row = form.data.dataList[0]
    // Array equality also checks order: columns must come back in the order requested.
    expect(Object.keys(row)).toEqual(['id', 'plate_num', 'org_id', 'relation1'])
    expect(row.org_id).toEqual({ _value: expect.any(Number), _text: expect.any(String) })
  })

  it('filters list 4 by the alarm-class condition and pages lists', async () => {
    const classes = await post('/fcdata/basicForm/list', {
      listId: 4, configLevel: 2, configUserId: '1',
      queryConditions: [{ fieldType: 'select', fieldCode: 'type_id', symbol: 'equal', value: 16 }], size: 999, current: 1,
    })
    expect(classes.data.dataList.length).toBeGreaterThan(3)
    expect(classes.data.dataList.every((r: any) => r.type_id._value === 16)).toBe(true)
    // Page 2 of size 5 covers rows at indexes 5 to 9.
    const flags = await post('/fcdata/basicForm/list', { listId: 14, size: 5, current: 2 })
    expect(flags.data.dataList).toHaveLength(5)
    expect(flags.data.dataList[0]).toHaveProperty('alarm_name')
    const status = await post('/fcdata/basicForm/list', { listId: 22, size: 999, current: 1 })
    expect(new Set(status.data.dataList.map((r: any) => r.status_type._value))).toEqual(new Set([1, 2, 3]))
  })
})
