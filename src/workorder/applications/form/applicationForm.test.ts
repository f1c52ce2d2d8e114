/*
 * Checks the rules behind the installation and repair forms: opening mode, emptiness check, wanted
 * time, generated plate, loading, picker returns and the two request bodies. The functions are
 * called directly with plain records, and INSTALL_FORM or REPAIR_FORM selects the wording and the
 * vehicle fields. The picker functions change the record they are given, so the steps of that test
 * build on each other and must keep their order.
 */
import { describe, expect, it } from 'vitest'
import {
  applyOrgChoice,
  applyPlateChoice,
  blankForm,
  createPlateNum,
  createRequest,
  formCheck,
  formMode,
  loadFormDate,
  pickerStart,
  readWantedTime,
  updateRequest,
  writeWantedTime,
  type ApplicationFormRecord,
} from './applicationForm'
import { INSTALL_FORM, REPAIR_FORM, typeLabels } from './formKinds'

/**
 * Every field is non-empty, so `formCheck` returns null until a case blanks something. Each call
 * builds a new object, which lets the picker test change its copy freely.
 */
const filled = (): ApplicationFormRecord => ({
  ...blankForm(),
  plateNum: '粤B1',
  vehicleId: 7,
  plateColor: '蓝色',
  colorCode: 1,
  applicationNum: 'N20250103070409123',
  orgId: 3,
  orgName: '车队',
  driverName: '王',
  driverTel: '139',
  instMtcTime: '2025/01/05 10:00:00',
  instMtcPlace: '深圳',
  vehStopTime: '60',
  instMtcDetails: '安装',
})

describe('application form', () => {
  const item = { applicationNum: 'N1' }
  // Only an object item together with a type other than 'add' gives 'update'; a missing type with
  // an item therefore still edits.
  it.each([
    ['add', undefined, 'add'],
    ['add', item, 'add'],
    ['update', item, 'update'],
    [undefined, item, 'update'],
    ['update', undefined, 'add'],
    [undefined, undefined, 'add'],
  ])('type %s with item %o opens in %s mode', (type, it_, mode) => {
    expect(formMode(type, it_)).toBe(mode)
  })

  // Each row blanks some fields of a full record, and the earliest in check order wins: with
  // `orgName` ' ' and `plateColor` '' the colour is reported. The kind's word fills the time,
  // place and content messages.
  it.each([
    [INSTALL_FORM, {}, null],
    [INSTALL_FORM, { plateNum: '', driverName: '' }, '车牌号不能为空'],
    [REPAIR_FORM, { plateNum: '', orgName: '' }, '车牌号不能为空'],
    [REPAIR_FORM, { orgName: ' ', plateColor: '' }, '车牌颜色不能为空'],
    [INSTALL_FORM, { orgName: '' }, '所属组织不能为空'],
    [INSTALL_FORM, { instMtcTime: '' }, '新装时间不能为空'],
    [REPAIR_FORM, { instMtcTime: '', instMtcPlace: '' }, '维修时间不能为空'],
    [REPAIR_FORM, { instMtcPlace: '' }, '维修地点不能为空'],
    [INSTALL_FORM, { vehStopTime: '' }, '车辆停留时长不能为空'],
    [REPAIR_FORM, { instMtcDetails: '' }, '维修内容不能为空'],
  ])('checks the fields in order, only for emptiness (%#)', (kind, empty, toast) => {
    expect(formCheck({ ...filled(), ...empty }, kind)).toBe(toast)
  })

  it('writes a picked time with slashes and seconds "00", and reads the field back', () => {
    // Month 4 is May, and the 47 seconds are replaced by the fixed ":00".
    expect(writeWantedTime(new Date(2020, 4, 1, 9, 5, 47))).toBe('2020/05/01 09:05:00')
    expect(readWantedTime('2020/05/01 09:05:00')?.getTime()).toBe(new Date(2020, 4, 1, 9, 5).getTime())
    expect(readWantedTime('2020-05-01 09:05:00')?.getHours()).toBe(9)
    expect(readWantedTime('soon')).toBeNull()
  })

  it('opens the time sheet at the field (installation edit), else at the last value, never before the earliest', () => {
    const last = new Date(2025, 0, 1)
    const earliest = new Date(2025, 5, 1)
    // An installation edit takes the field's own time and ignores the earliest bound; the other
    // two calls ignore the field. In the last one January 2025 lies before June 2025, so the
    // earliest date itself is returned.
    expect(pickerStart(INSTALL_FORM, 'update', '2024/03/02 08:00:00', last, new Date(2000, 0, 1))).toEqual(new Date(2024, 2, 2, 8))
    expect(pickerStart(INSTALL_FORM, 'add', '2024/03/02 08:00:00', last, new Date(2000, 0, 1))).toBe(last)
    expect(pickerStart(REPAIR_FORM, 'update', '', last, earliest)).toBe(earliest)
  })

  it('makes "无牌" plates of five random digits', () => {
    // 0.99 * 10 floors to 9 on each of the five draws.
    expect(createPlateNum(() => 0.99)).toBe('无牌99999')
    expect(createPlateNum()).toMatch(/^无牌\d{5}$/)
  })

  it('fills from a record and sends an untouched time as the platform sent it', () => {
    // With `repair` false the record's vehicle 5 is not taken over, so `vehicleId` stays ''. The
    // one-digit hour survives because the time is copied as text, never parsed and rewritten.
    const f = loadFormDate({ plateNum: '粤B1', colorName: '蓝色', colorCode: 1, instMtcTime: '2024-12-01 8:00', vehicleId: 5 }, false)
    expect([f.plateColor, f.colorCode, f.vehicleId]).toEqual(['蓝色', 1, ''])
    expect(updateRequest(f, INSTALL_FORM)).toMatchObject({ plateColor: '蓝色', colorCode: 1, instMtcTime: '2024-12-01 8:00', instMtcType: 0 })
    expect(updateRequest(f, INSTALL_FORM)).not.toHaveProperty('vehicleId')
  })

  it('names the vehicle of a new application as each form does', () => {
    const install = createRequest(filled(), INSTALL_FORM)
    expect(install).toMatchObject({ plateNum: '粤B1', colorCode: 1, orgId: 3, instMtcType: 0 })
    expect(install).not.toHaveProperty('vehicleId')
    const repair = createRequest(filled(), REPAIR_FORM)
    expect(repair).toMatchObject({ vehicleId: 7, instMtcType: 1 })
    expect(Object.keys(repair)).not.toEqual(expect.arrayContaining(['plateNum', 'colorCode', 'orgId']))
  })

  it('applies picker returns: an organisation clears the repair vehicle; an empty return changes nothing', () => {
    const f = filled()
    // '' is not an object, so the function returns before touching the form.
    applyOrgChoice(f, '', true)
    expect(f.plateNum).toBe('粤B1')
    applyOrgChoice(f, { id: 9, name: '二队' }, true)
    expect([f.orgId, f.orgName, f.plateNum, f.vehicleId, f.plateColor, f.colorCode]).toEqual([9, '二队', '', '', '', ''])
    // The name comes from the list entry whose code equals the chosen 2, compared as strings.
    applyPlateChoice(f, { id: 11, name: '粤B11', colorCode: 2 }, [{ colorCode: 2, colorName: '黄色' }])
    expect([f.vehicleId, f.plateNum, f.colorCode, f.plateColor]).toEqual([11, '粤B11', 2, '黄色'])
    applyPlateChoice(f, { id: 12, name: '粤B12', colorCode: 77 }, [{ colorCode: 2, colorName: '黄色' }])
    expect(f.plateColor).toBe('黄色')
    applyPlateChoice(f, null, [])
    expect(f.vehicleId).toBe(12)
  })

  it('labels time, place and content by the record type', () => {
    expect(typeLabels(1)).toEqual({ time: '维修时间：', place: '维修地点：', content: '维修内容：' })
    expect(typeLabels(0).time).toBe('新装时间：')
  })
})
