import { describe, expect, it } from 'vitest'
import { buildMarker, handleMapVehInfoList, labelFieldsOf, relabelMarker } from './vehicleMarker'
import type { VehicleMarkerData } from './types'
import { chosenIconType } from '@/map/iconSet'

const record = (over: Record<string, unknown> = {}): VehicleMarkerData =>
  ({ vehicleId: 1, plateNum: '粤B12345', customNum: 'A-07', speed: 36, isOnline: 1, gpsTime: '2026-12-30 12:00:00', orgName: '车队2', position: [113.9, 22.5], icon: 'x.png', angle: 0, zIndex: 100, ...over }) as never

const list = (open: string[]) => ({
  detail: ['nickName', 'plateNum', 'orgName', 'speed', 'gpsTime', 'driveState'].map((name) => ({ name, title: name, isOpen: open.includes(name), isShow: true })),
})

describe('map labels', () => {
  it.each([
    ['nothing stored', null, ['plateNum']],
    ['a broken list', { detail: 'x' }, ['plateNum']],
    ['everything switched off', list([]), ['plateNum']],
    ['the fields switched on, in the stored order', list(['nickName', 'speed', 'driveState']), ['nickName', 'speed', 'driveState']],
  ])('take their fields from %s', (_name, stored, fields) => {
    expect(labelFieldsOf(stored)).toEqual(fields)
  })

  it('show one line per chosen field with a value', () => {
    expect(handleMapVehInfoList(record()).text).toBe('粤B12345\n')
    expect(handleMapVehInfoList(record(), ['nickName', 'plateNum', 'speed', 'driveState']).text).toBe('A-07\n粤B12345\n36km/h\n行驶\n')
    expect(handleMapVehInfoList(record({ customNum: '', speed: 0, isOnline: 0 }), ['nickName', 'plateNum', 'driveState']).text).toBe('粤B12345\n离线\n')
    expect(handleMapVehInfoList(record({ plateNum: '' })).text).toBe('')
  })

  it('lay a kept label out again only when its text changed', () => {
    const r = record()
    const m = buildMarker(r, handleMapVehInfoList(r, ['plateNum', 'speed']))
    m.layout = { lines: ['粤B12345', '36km/h'], widths: [50, 40], width: 60, height: 34, style: '12px x' }
    expect(relabelMarker(m, r, handleMapVehInfoList(r, ['plateNum', 'speed']))).toBe(false)
    expect(m.layout).not.toBeNull()
    expect(relabelMarker(m, r, handleMapVehInfoList(record({ speed: 50 }), ['plateNum', 'speed']))).toBe(true)
    expect(m.layout).toBeNull()
    expect(m.labelText).toBe('粤B12345\n50km/h\n')
  })
})

describe('chosen icon set', () => {
  it.each([
    [undefined, 'default'],
    [null, 'default'],
    [[{ iconType: 'truck_40', iconName: '货车(大)' }], 'truck_40'],
    [[{ iconType: '' }], 'default'],
    ['broken', 'default'],
  ])('%j → %s', (chosen, type) => {
    expect(chosenIconType({ appConfig: { currentVehicleIcon: chosen } })).toBe(type)
  })
})
