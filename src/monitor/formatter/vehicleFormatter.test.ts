import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAddressCache, pointKey, cachedAddress } from './addressCache'
import { normalizeVehicle, setFormatterSources } from './vehicleFormatter'

type Cb = (a: string) => void
let pending: Array<{ lng: number; lat: number; cb: Cb }> = []
const lookup = vi.fn((lng: number, lat: number, cb: Cb) => void pending.push({ lng, lat, cb }))

beforeEach(() => {
  vi.useFakeTimers()
  pending = []
  lookup.mockClear()
  resetAddressCache()
  setFormatterSources({
    lookup,
    serverTime: () => '2024-03-05 10:00:00',
    statusDictionary: () => new Map(),
    alarmDictionary: () => new Map([[30, { alarm_name: '超速报警' }]]),
  })
})
afterEach(() => {
  setFormatterSources()
  resetAddressCache()
  vi.useRealTimers()
})

const moving = { id: 1, lng: 113.93, lat: 22.54, speed: 0, statusFlag: '1' }

describe('address cache of the record formatter', () => {
  it('fills the address later, and the second call for the point at once while still asking again', () => {
    const first = normalizeVehicle(moving)
    expect(first.address).toBeUndefined()
    expect(pending).toHaveLength(1)
    pending[0].cb('深圳市南山区')
    expect(first.address).toBe('深圳市南山区')

    vi.advanceTimersByTime(29 * 60_000)
    const second = normalizeVehicle({ ...moving })
    expect(second.address).toBe('深圳市南山区')
    expect(lookup).toHaveBeenCalledTimes(2)
  })

  it('forgets an answer after 30 minutes', () => {
    normalizeVehicle(moving)
    pending[0].cb('A')
    const key = pointKey(pending[0].lng, pending[0].lat)
    vi.advanceTimersByTime(1_800_000)
    expect(cachedAddress(key)).toBeUndefined()
    expect(normalizeVehicle(moving).address).toBeUndefined()
  })

  it('a lookup without answer in 5000 ms reads "位置获取失败" and the point is held as unavailable; a late answer is dropped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const rec = normalizeVehicle(moving)
    vi.advanceTimersByTime(5000)
    expect(rec.address).toBe('位置获取失败')
    expect(warn).toHaveBeenCalledWith('地理编码异常')
    pending[0].cb('late')
    expect(rec.address).toBe('位置获取失败')
    expect(cachedAddress(pointKey(pending[0].lng, pending[0].lat))).toBe('位置不可用')
    warn.mockRestore()
  })

  it('empties the whole cache every hour', () => {
    normalizeVehicle(moving)
    pending[0].cb('A')
    vi.advanceTimersByTime(1_000_000)
    normalizeVehicle(moving)
    pending[1].cb('B')
    vi.advanceTimersByTime(2_600_000)
    expect(normalizeVehicle(moving).address).toBeUndefined()
  })

  it('never looks up a record without a position and reads lonAndLat 0,0', () => {
    const rec = normalizeVehicle({ id: 2, lng: 0 })
    expect(rec.position).toBeUndefined()
    expect(rec.lonAndLat).toBe('0,0')
    expect(lookup).not.toHaveBeenCalled()
  })
})

describe('record formatting', () => {
  it('converts the position to GCJ-02 and leaves the input untouched', () => {
    const input = { ...moving }
    const out = normalizeVehicle(input)
    expect(out.position![0]).toBeCloseTo(113.9349, 3)
    expect(out.position![1]).toBeCloseTo(22.5371, 3)
    expect(out.lonAndLat).toBe('113.93,22.54')
    expect(input).toEqual(moving)
    expect(out.mileage).toBe(0)
  })

  it.each([
    ['ACC off, speed 0', { statusFlag: '2', speed: 0 }, '熄火1时'],
    ['flag word exactly 0', { statusFlag: '0', speed: 0 }, '停车1时'],
    ['missing speed', { statusFlag: '2' }, '停车1时'],
    ['ACC on', { statusFlag: '3', speed: 0 }, '停车1时'],
  ])('parking text: %s', (_n, fields, text) => {
    expect(normalizeVehicle({ id: 3, parkTime: '2024-03-05 09:00:00', runTime: '2024-03-05 09:59:01', ...fields }))
      .toMatchObject({ stopTime: text, runTimes: '59秒' })
  })

  it.each([
    ['card with certificate', { drvN: '张三', drvCid: 'C1', drvBT: '08:00', drvTel: '139' }, { driverName: '张三(插卡)', plugCardTime: '08:00', vehicleOwnerTelephone: '139' }],
    ['entered name already marked', { drvN: '李四(录入)', drvTel: '138' }, { driverName: '李四(录入)', plugCardTime: '', vehicleOwnerTelephone: '' }],
    ['entered name', { drvN: '王五' }, { driverName: '王五(录入)' }],
    ['no name', { drvTel: '137', drvCid: 'C2' }, { driverName: '', vehicleOwnerTelephone: '137' }],
    ['no driver fields', { vehicleOwnerTelephone: 'old' }, { driverName: '', vehicleOwnerTelephone: '', plugCardTime: '' }],
  ])('driver text: %s', (_n, fields, expected) => {
    expect(normalizeVehicle({ id: 4, ...fields })).toMatchObject(expected)
  })

  it('names the first current alarm, or "暂无报警"', () => {
    expect(normalizeVehicle({ id: 5, alarmFlags: [{ alarmFlag: '30' }, { alarmFlag: 1 }] }).alarmFlagName).toBe('超速报警')
    expect(normalizeVehicle({ id: 5, alarmFlags: [] }).alarmFlagName).toBe('暂无报警')
    expect(normalizeVehicle({ id: 5, alarmFlags: [{ alarmFlag: 99 }] }).alarmFlagName).toBe('')
  })

  it('replaces statusFlag by its text only when the record has one', () => {
    expect(normalizeVehicle({ id: 6, statusFlag: '1', speed: 0 }).statusFlag).toBe('怠速;')
    expect('statusFlag' in normalizeVehicle({ id: 6 })).toBe(false)
  })
})
