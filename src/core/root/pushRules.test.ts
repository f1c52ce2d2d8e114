/*
 * Feeds push payloads to the click and receive rules and compares the action records they return;
 * nothing is navigated or committed here. A click reads its type at the top level of the payload,
 * a received message one level down inside params, and both go through the same payload reader.
 * The last block checks the copying of the on-duty fields.
 */
import { describe, expect, it } from 'vitest'
import { onDutyInfoOf, pushClickAction, pushReceiveAction } from './pushRules'

/**
 * extra is in neither report's field list, and queryType only in that of networkControl, so one
 * record shows for both reports what is copied and what is dropped.
 */
const period = { beginTime: '2026-01-01', endTime: '2026-01-07', operationStatusFlags: '1', operationTypes: '2', orgId: 9, periodUnit: 1, orgName: 'Fleet A', queryType: 3, extra: 'x' }

describe('push click', () => {
  // An application number is trimmed before it counts: ' ' becomes empty and leads to the task
  // list, while a real number opens maintTask and also names a mutation to commit with it.
  it.each([
    ['Alarm', { type: 'Alarm' }, { kind: 'alarm' }],
    ['OnDuty', { type: 'OnDuty', params: { infoId: 1 } }, { kind: 'onDuty', params: { infoId: 1 } }],
    ['installApply', { type: 'installApply' }, { kind: 'route', target: { name: 'newInstallList' } }],
    ['maintenanceApply', { type: 'maintenanceApply' }, { kind: 'route', target: { name: 'newRepairList' } }],
    ['installWork', { type: 'installWork' }, { kind: 'route', target: { name: 'taskList', params: { routerName: 'newInstTask' } } }],
    ['maintenanceWork', { type: 'maintenanceWork' }, { kind: 'route', target: { name: 'taskList', params: { routerName: 'maintTask' } } }],
    [
      'maintenanceWork with an application number',
      { type: 'maintenanceWork', params: { applicationNum: 'N20260101000000001' } },
      { kind: 'route', target: { name: 'maintTask', params: { applicationNum: 'N20260101000000001' } }, commit: ['UpdateMaintenanceWorkDatas', 'N20260101000000001'] },
    ],
    ['maintenanceWork with an empty number', { type: 'maintenanceWork', params: { applicationNum: ' ' } }, { kind: 'route', target: { name: 'taskList', params: { routerName: 'maintTask' } } }],
    ['review', { type: 'review' }, { kind: 'route', target: { name: 'taskList' } }],
    ['an unknown type', { type: 'somethingElse' }, { kind: 'none' }],
    ['no type', { params: {} }, { kind: 'none' }],
  ])('%s', (_case, payload, expected) => {
    expect(pushClickAction(payload)).toEqual(expected)
  })

  // The type may be the word, the number 1 or the text '1'. Since queryType has a value in the
  // source, copying it here would make toEqual fail.
  it.each([['enterpriseReport'], [1], ['1']])('opens the enterprise safety report for type %s with the period copied', (type) => {
    expect(pushClickAction({ type, params: period })).toEqual({
      kind: 'route',
      target: {
        name: 'coScyAnRp',
        params: {
          routerName: 'coScyAnRp',
          params: { beginTime: '2026-01-01', endTime: '2026-01-07', operationStatusFlags: '1', operationTypes: '2', orgId: 9, periodUnit: 1, orgName: 'Fleet A' },
        },
      },
    })
  })

  it.each([['networkControl'], [2], ['2']])('opens the online-monitoring analysis for type %s with its query type', (type) => {
    const action = pushClickAction({ type, params: period })
    expect(action).toMatchObject({ kind: 'route', target: { name: 'olMonitoringAnls', params: { routerName: 'olMonitoringAnls' } } })
    const params = (action as unknown as { target: { params: { params: Record<string, unknown> } } }).target.params.params
    // toEqual treats a key holding undefined like an absent one, so this line alone would accept
    // an extra key with no value; the next line checks that the key is really not there.
    expect(params).toEqual({ ...period, extra: undefined })
    expect('extra' in params).toBe(false)
  })

  it('reads a payload sent as JSON text and ignores broken or plain text', () => {
    expect(pushClickAction(JSON.stringify({ type: 'review' }))).toEqual({ kind: 'route', target: { name: 'taskList' } })
    // Cut-off JSON and a bare word both make JSON.parse throw, which counts as no payload. That is
    // why the text Alarm does not act like the type Alarm.
    expect(pushClickAction('{"type": "rev')).toEqual({ kind: 'none' })
    expect(pushClickAction('Alarm')).toEqual({ kind: 'none' })
    expect(pushClickAction(null)).toEqual({ kind: 'none' })
  })
})

describe('push receive', () => {
  it('hands over a nested on-duty check with its own params', () => {
    expect(pushReceiveAction({ params: { type: 'OnDuty', params: { infoId: 7 } } })).toEqual({ kind: 'onDuty', params: { infoId: 7 } })
    expect(pushReceiveAction(JSON.stringify({ params: { type: 'OnDuty', params: { infoId: 7 } } }))).toEqual({ kind: 'onDuty', params: { infoId: 7 } })
  })

  // In the first row the type sits beside params instead of inside it. The receive rule looks only
  // at params, finds { infoId: 7 } without a type and does nothing.
  it.each([
    ['a top-level on-duty type', { type: 'OnDuty', params: { infoId: 7 } }],
    ['an alarm', { params: { type: 'Alarm' } }],
    ['no params', { type: 'x' }],
    ['broken text', '{'],
  ])('does nothing for %s', (_case, payload) => {
    expect(pushReceiveAction(payload)).toEqual({ kind: 'none' })
  })
})

describe('onDutyInfoOf', () => {
  // Each listed field is assigned even when the source lacks it, so the record has ten keys for
  // any input, undefined included; other is left out.
  it('copies exactly the ten on-duty fields into a new record', () => {
    const src = { govId: 'g', infoContent: 'c', infoId: 'i', queryId: 'q', queryType: 1, uniqueId: 'u', eventTime: 't', proprietorName: 'p', businessCertificateNum: 'b', platformNumber: 'n', other: 1 }
    const info = onDutyInfoOf(src)
    expect(info).not.toBe(src)
    expect(Object.keys(info)).toHaveLength(10)
    expect(info).toMatchObject({ govId: 'g', platformNumber: 'n' })
    expect(onDutyInfoOf(undefined).govId).toBeUndefined()
  })
})
