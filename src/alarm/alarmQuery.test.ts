/*
 * Fixes the request body that starts an alarm list task. One table lays different filters over an
 * unfiltered base and compares the complete condition list, so both content and order count. The
 * last case checks the body around the conditions, including its key order.
 */
import { describe, expect, it } from 'vitest'
import { buildAsyncListQuery, buildQueryConditions, type AlarmFilters } from './alarmQuery'

/**
 * Nothing is chosen here: -1 and the empty array each leave their condition out, so only the
 * period remains.
 */
const base: AlarmFilters = { beginTime: '2026-12-30 00:00:00', endTime: '2026-12-30 23:59:59', orgId: -1, alarmFlagIds: [], vehicleId: -1 }
const DATE = { fieldType: 'date', fieldCode: 'begin_time', symbol: 'dynamic', value: ['2026-12-30 00:00:00', '2026-12-30 23:59:59'] }
const ORG = { fieldType: 'input', fieldCode: 'vehicle_id_7_org_id', symbol: 'includechild', value: 7 }
const FLAGS = { fieldType: 'select', fieldCode: 'alarm_flag', symbol: 'in', value: [1401, 1402] }
const PLATE = { fieldType: 'popup-select', fieldCode: 'vehicle_id', symbol: 'equal', value: '10023' }

describe('alarm list conditions', () => {
  // The order in which the filters are given has no influence; date, organisation, alarm types and
  // plate follow one another as they are pushed.
  it.each([
    ['no filter', {}, [DATE]],
    ['organisation and plate', { orgId: 7, vehicleId: '10023' }, [DATE, ORG, PLATE]],
    ['alarm types only', { alarmFlagIds: [1401, 1402] }, [DATE, FLAGS]],
    ['all chosen, always in table order', { vehicleId: '10023', alarmFlagIds: [1401, 1402], orgId: 7 }, [DATE, ORG, FLAGS, PLATE]],
    ['an alarm-type choice without ids sends no type condition', { alarmFlagIds: [], orgId: 7 }, [DATE, ORG]],
    ['"-1" texts count as not chosen', { orgId: '-1', vehicleId: '-1' }, [DATE]],
  ])('%s', (_name, filters, expected) => {
    expect(buildQueryConditions({ ...base, ...filters })).toEqual(expected)
  })

  it('starts a task with the fields in the service order', () => {
    // Must be stored before the call, because the default `userId` argument is read at call time;
    // the text "1001" arrives in the body as the number 1001.
    localStorage.setItem('userId', '1001')
    const body = buildAsyncListQuery(3, [DATE])
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(body)).toEqual(['listId', 'configLevel', 'configUserId', 'current', 'size', 'last', 'parentReq', 'queryConditions'])
    expect(body).toEqual({ listId: 1198, configLevel: 2, configUserId: 1001, current: 3, size: 8, last: 1, parentReq: null, queryConditions: [DATE] })
  })
})
