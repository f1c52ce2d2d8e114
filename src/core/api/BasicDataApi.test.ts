/*
 * Runs the basic-data loaders against a mocked restPost, so no request leaves the test. Each case
 * queues a reply, calls a loader, and then compares the body that was sent or the map or list that
 * was built. The later cases cover failure: replies a loader turns down become a BasicDataError,
 * while a rejected request reaches the caller unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const restPost = vi.fn()
vi.mock('@/core/http', () => ({ restPost: (...a: unknown[]) => restPost(...a) }))

/**
 * vi.mock is hoisted, but its factory runs when the mocked module is first loaded; importing here
 * makes that happen after restPost has been assigned.
 */
const { BasicDataApi, BasicDataError } = await import('./BasicDataApi')

const reply = (dataList: unknown, rspCode: unknown = 0) => ({ rspCode, msg: '', data: dataList === undefined ? null : { dataList } })

// Resetting drops recorded calls as well as queued answers, so calls[0] is the first request of
// the running test.
beforeEach(() => restPost.mockReset())

describe('BasicDataApi', () => {
  it('asks for the vehicle form and maps rows to vehicle records in row order', async () => {
    restPost.mockResolvedValue(
      reply([
        {
          id: 12,
          plate_num: '粤B1',
          plate_color_code: { _value: 1, _text: '蓝色' },
          org_id: { _value: 3, _text: 'Org' },
          search_code: { _value: 'S', _text: '' },
          video_channel_count: 4,
          custom_num: 'C1',
          comm_num: '144',
          relation1: { _value: 2, _text: 'JT1078' },
          service_start_date: '2025-01-01',
          service_end_date: '2027-12-31',
        },
        { id: 13, plate_num: '粤B2', plate_color_code: null, org_id: { _value: 0 } },
      ], 1),
    )
    // The reply above carries rspCode 1 and still resolves: the vehicle list passes no accept
    // check to rowsOf, and loaded() then reports 0 whatever the server's code was.
    const r = await BasicDataApi.getVehicleList()
    const [path, body] = restPost.mock.calls[0]
    expect(path).toBe('/fcdata/basicForm/basicList')
    // Comparing the serialized text pins the order of keys and fields and the type of each value,
    // which toEqual on an object would not do for the order.
    expect(JSON.stringify(body)).toBe(
      '{"formCode":"bas_vehicle","fields":["id","plate_num","plate_color_code","org_id","search_code","video_channel_count","video_channel_info","custom_num","comm_num","relation1","service_start_date","service_end_date","terminal_id"],"current":1,"size":999999}',
    )
    expect(r.rspCode).toBe(0)
    expect(r.msg).toBe('')
    // comm_num '144' fills both commNum and terminalNum, and relation1 is split into the terminal
    // type's id and name.
    expect(r.data.vehicleList[0]).toEqual({
      id: 12, plateNum: '粤B1', plateColorName: '蓝色', orgId: 3, searchCode: 'S', videoChannelCount: 4, customNum: 'C1',
      commNum: '144', terminalNum: '144', terminalTypeId: 2, terminalTypeName: 'JT1078', serviceStartDate: '2025-01-01', serviceEndDate: '2027-12-31',
    })
    // A null reference field gives an empty name, while an organisation id of 0 must stay 0 and
    // not be taken for empty.
    expect(r.data.vehicleList[1]).toMatchObject({ id: 13, plateColorName: '', orgId: 0 })
  })

  it('groups status rows by type in row order', async () => {
    const rows = [{ status_type: { _value: 1 }, status_flag: 'a' }, { status_type: { _value: 1 }, status_flag: 'b' }, { status_type: { _value: 2 }, status_flag: 'c' }]
    // This reply has no rspCode at all; the status loader accepts that, as it does 0.
    restPost.mockResolvedValue({ data: { dataList: rows } })
    const r = await BasicDataApi.getVehicleStatus()
    expect(JSON.stringify(restPost.mock.calls[0][1])).toBe('{"listId":22,"configLevel":2,"configUserId":1,"size":999,"current":1}')
    expect([...r.data.vehicleStatusMap.keys()]).toEqual([1, 2])
    expect(r.data.vehicleStatusMap.get(1)!.map((x) => x.status_flag)).toEqual(['a', 'b'])
  })

  it('keeps the first alarm row of a flag and the first class row of a code', async () => {
    restPost.mockResolvedValueOnce(reply([{ alarm_flag: 1, alarm_name: 'first' }, { alarm_flag: 1, alarm_name: 'second' }]))
    const flags = await BasicDataApi.getAlarmFlag()
    expect(flags.data.alarmFlagMap.get(1)!.alarm_name).toBe('first')
    restPost.mockResolvedValueOnce(reply([{ code: 'A', text: 'x' }, { code: 'A', text: 'y' }, { code: 'B', text: 'z' }]))
    const classes = await BasicDataApi.getAlarmClass()
    // configUserId is the string "1" here but the number 1 in the status query, a difference the
    // serialized comparison keeps fixed.
    expect(JSON.stringify(restPost.mock.calls[1][1])).toBe(
      '{"listId":4,"configLevel":2,"configUserId":"1","queryConditions":[{"fieldType":"select","fieldCode":"type_id","symbol":"equal","value":16}],"size":999,"current":1}',
    )
    expect([...classes.data.alarmClassMap.values()].map((r) => r.text)).toEqual(['x', 'z'])
  })

  it.each([
    ['getAlarmClass', { data: { dataList: [] } }, 'an absent rspCode'],
    ['getAlarmFlag', reply([], 5), 'a refusal'],
    ['getVehicleStatus', { rspCode: 0, data: null }, 'no data'],
    ['getVehicleList', { rspCode: 0, data: {} }, 'no row list'],
    ['getVehicleList', null, 'no reply'],
  ] as Array<['getAlarmClass' | 'getAlarmFlag' | 'getVehicleStatus' | 'getVehicleList', unknown, string]>)('%s fails on %s', async (op, body) => {
    // The accepted codes differ by loader: an absent rspCode fails for alarm classes but would
    // pass for flags and status rows. The vehicle list skips the code check, so its cases fail on
    // the missing reply or row list instead.
    restPost.mockResolvedValue(body)
    await expect(BasicDataApi[op]()).rejects.toBeInstanceOf(BasicDataError)
  })

  it('passes a failed request on and plain requests through', async () => {
    // rowsOf does not catch, so the rejected value 500 arrives as it is and is not wrapped in a
    // BasicDataError.
    restPost.mockRejectedValueOnce(500)
    await expect(BasicDataApi.getAlarmFlag()).rejects.toBe(500)
    // getOrgList hands back restPost's own result, so a refusal with code 3 resolves and the
    // caller has to look at rspCode.
    restPost.mockResolvedValueOnce({ rspCode: 3, msg: 'no', data: null })
    await expect(BasicDataApi.getOrgList()).resolves.toEqual({ rspCode: 3, msg: 'no', data: null })
    expect(restPost.mock.calls[1][0]).toBe('/ims/org/getOrgList')
  })
})
