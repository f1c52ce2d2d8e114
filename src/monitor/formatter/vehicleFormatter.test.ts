import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAddressCache, pointKey, cachedAddress, sharedAddress } from './addressCache'
import { lookUpAddress, normalizeVehicle, setFormatterSources } from './vehicleFormatter'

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
  it('fills the address later, and a second call for the point within 30 minutes at once without asking again', () => {
    const first = normalizeVehicle(moving)
    expect(first.address).toBeUndefined()
    expect(pending).toHaveLength(1)
    pending[0].cb('深圳市南山区')
    expect(first.address).toBe('深圳市南山区')

    vi.advanceTimersByTime(29 * 60_000)
    const second = normalizeVehicle({ ...moving, id: 9 })
    expect(second.address).toBe('深圳市南山区')
    expect(lookup).toHaveBeenCalledTimes(1)
  })

  it('a point asked again while its lookup is under way waits for that lookup', () => {
    const a = normalizeVehicle(moving)
    const b = normalizeVehicle({ ...moving, id: 7 })
    expect(lookup).toHaveBeenCalledTimes(1)
    pending[0].cb('A')
    expect([a.address, b.address]).toEqual(['A', 'A'])
  })

  it('one lookup under way per vehicle: the newest position waits, older waiting ones are dropped, answers land in their own records', () => {
    const at = (lng: number) => normalizeVehicle({ ...moving, lng })
    const p1 = at(113.91)
    const p2 = at(113.92)
    const p3 = at(113.93)
    expect(lookup).toHaveBeenCalledTimes(1)
    pending[0].cb('P1')
    expect(lookup).toHaveBeenCalledTimes(2)
    expect(pending[1].lng).toBe(p3.position![0])
    pending[1].cb('P3')
    expect([p1.address, p2.address, p3.address]).toEqual(['P1', undefined, 'P3'])
    // another vehicle is not held up
    normalizeVehicle({ ...moving, id: 2, lng: 113.95 })
    normalizeVehicle({ ...moving, id: 3, lng: 113.96 })
    expect(lookup).toHaveBeenCalledTimes(4)
  })

  it('a vehicle whose lookup runs past 5000 ms has its waiting position asked then', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    normalizeVehicle(moving)
    const next = normalizeVehicle({ ...moving, lng: 113.99 })
    vi.advanceTimersByTime(5000)
    expect(lookup).toHaveBeenCalledTimes(2)
    pending[1].cb('B')
    expect(next.address).toBe('B')
  })

  it('without lookup a record takes only what the cache holds', () => {
    expect(normalizeVehicle(moving, { lookup: false }).address).toBeUndefined()
    expect(lookup).not.toHaveBeenCalled()
    const later = normalizeVehicle(moving, { lookup: false })
    lookUpAddress(later)
    pending[0].cb('A')
    expect(later.address).toBe('A')
    expect(normalizeVehicle(moving, { lookup: false }).address).toBe('A')
    expect(lookup).toHaveBeenCalledTimes(1)
  })

  it('forgets an answer after 30 minutes and asks again', () => {
    normalizeVehicle(moving)
    pending[0].cb('A')
    const key = pointKey(pending[0].lng, pending[0].lat)
    vi.advanceTimersByTime(1_800_000)
    expect(cachedAddress(key)).toBeUndefined()
    expect(normalizeVehicle(moving).address).toBeUndefined()
    expect(lookup).toHaveBeenCalledTimes(2)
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
    expect(normalizeVehicle(moving).address).toBe('位置不可用')
    expect(lookup).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('empties the whole cache every hour, the unavailable points too', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    normalizeVehicle(moving)
    vi.advanceTimersByTime(5000)
    vi.advanceTimersByTime(3_600_000 - 5000)
    expect(normalizeVehicle(moving).address).toBeUndefined()
    expect(lookup).toHaveBeenCalledTimes(2)
  })

  it('a caller keeping its last text shares the cache and hears nothing for a point that did not answer', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const got: string[] = []
    const rec = normalizeVehicle(moving)
    sharedAddress(rec.position![0], rec.position![1], lookup, (a) => got.push(a), '1')
    pending[0].cb('A')
    sharedAddress(rec.position![0], rec.position![1], lookup, (a) => got.push(a))
    sharedAddress(113.5, 22.1, lookup, (a) => got.push(a))
    vi.advanceTimersByTime(5000)
    sharedAddress(113.5, 22.1, lookup, (a) => got.push(a))
    expect(got).toEqual(['A', 'A'])
    expect(lookup).toHaveBeenCalledTimes(2)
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
