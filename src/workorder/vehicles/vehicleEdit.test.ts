/*
 * Follows a vehicle record through the edit form without rendering any control. mapGroups turns
 * the configured fields into the controls to show, placeValues spreads a record over them and
 * hands back formData and orgId, and saveRecord builds the outgoing record from that state. The
 * remaining cases check the conversions at a single control: the state it starts with from a
 * stored value, and the text and value it reports on confirm.
 */
import { describe, expect, it } from 'vitest'
import {
  areaConfirm,
  cameraToList,
  comboConfirm,
  comboStart,
  dateText,
  dropDownStart,
  isShownControl,
  listToCamera,
  mapControl,
  mapGroups,
  pickedText,
  placeValues,
  saveRecord,
  textBoxShown,
  treeConfirm,
  treeStart,
  twoDecimals,
  type VehEditField,
} from './vehicleEdit'

const fld = (columnField: string, controlTypeName: string, extra: Partial<VehEditField> = {}): VehEditField => ({ columnField, columnText: columnField, controlTypeName, ...extra })

describe('control mapping', () => {
  // Each row names only the properties its rule decides, as toMatchObject ignores the rest. The
  // HomeCity row carries a Tree strategy as well, to fix which of the two rules wins.
  it.each<[string, VehEditField, Partial<VehEditField>]>([
    ['Tree strategy', fld('VehicleType', 'DropDownList', { strategy: 'Tree' }), { controlTypeName: 'treeSelect' }],
    ['CameraNum strategy', fld('CameraNum', 'DropDownList', { strategy: 'CameraNum' }), { controlTypeName: 'ComboAndCheckBox' }],
    ['date and time', fld('InstallTime', 'DateTimeTextBox'), { controlTypeName: 'DateTextBox', dataType: 'datetime' }],
    ['organisation list', fld('OrgId', 'OrgAndVehicleList'), { controlTypeName: 'TextBox' }],
    ['HomeCity beats a Tree strategy', fld('HomeCity', 'DropDownList', { strategy: 'Tree' }), { controlTypeName: 'areaSelect' }],
    ['multi-line text', fld('Remark', 'MultiLineTextBox'), { controlTypeName: 'TextBox', dataTypeName: 'textarea' }],
    ['outline length', fld('OLLength', 'TextBox', { columnText: '外廓长' }), { columnText: '外廓长(mm)' }],
    ['unknown control stays unknown', fld('BodyColour', 'ColorPicker'), { controlTypeName: 'ColorPicker' }],
  ])('%s', (_n, field, want) => {
    expect(mapControl(field)).toMatchObject(want)
  })

  // The check expects names that have already been mapped: OrgAndVehicleList is not shown under
  // its own name, but mapControl turns it into a TextBox, which is.
  it('shows only the seven controls', () => {
    expect(['DropDownList', 'TextBox', 'DateTextBox', 'areaSelect', 'CheckBox', 'ComboAndCheckBox', 'treeSelect', 'ColorPicker', 'OrgAndVehicleList'].map(isShownControl)).toEqual([
      true, true, true, true, true, true, true, false, false,
    ])
  })
})

/**
 * OrgId and HomeCity stand in both groups so that one record shows what the main group gets and
 * the other does not. Missing has no counterpart in RECORD.
 */
const CONFIG = [
  { name: '基本信息(重要*)', dataList: [fld('PlateNum', 'TextBox'), fld('OrgId', 'OrgAndVehicleList'), fld('HomeCity', 'DropDownList'), fld('CameraNum', 'X', { strategy: 'CameraNum' })] },
  { name: '车辆信息', dataList: [fld('OrgId', 'TextBox'), fld('HomeCity', 'DropDownList'), fld('Missing', 'TextBox'), fld('ServiceDate', 'DateTextBox')] },
]
/**
 * The casing of plateNum and servicedate differs from the configured field names on purpose, and
 * Unshown has no field at all, yet must survive a save.
 */
const RECORD = { plateNum: '粤B1', OrgId: 7, OrgName: '一车队', HomeCity: '440305', FullName: '广东省深圳市南山区', CameraNum: 5, orgid: 'ignored-twin', Unshown: 'x', servicedate: '2025/01/02' }

describe('placing values and saving', () => {
  it('places members case-insensitively, the organisation name only in the main group, FullName only in the first', () => {
    const p = placeValues(mapGroups(CONFIG), { ...RECORD })
    const [main, other] = p.groups.map((g) => Object.fromEntries(g.dataList.map((f) => [f.columnField, f])))
    expect(main.PlateNum.value).toBe('粤B1')
    expect(main.OrgId.value).toBe('一车队')
    // Ignoring case, OrgId matches two members, 7 and the later orgid; outside the main group the
    // field shows the later one, not OrgName.
    expect(other.OrgId.value).toBe('ignored-twin')
    expect(main.HomeCity).toMatchObject({ controlTypeName: 'areaSelect', value: '440305', valueName: '广东省深圳市南山区' })
    expect(other.HomeCity.valueName).toBeUndefined()
    expect(other.Missing.value).toBeUndefined()
    // Mask 5 is 1 + 4, bits 0 and 2, hence channels 1 and 3.
    expect(main.CameraNum.value).toBe('1,3')
    expect(p.orgId).toBe(7)
  })

  it('sends every member back with auto-stay, organisation, vehicle id and the camera mask', () => {
    const p = placeValues(mapGroups(CONFIG), { ...RECORD })
    // The spread is shallow, so form.formData is the same object as p.formData; the edits below
    // are what a control would write there.
    const form = { ...p, cameraChanged: false }
    form.formData.PlateNum = '粤B2'
    form.formData.ServiceDate = '2025/02/03'
    form.orgId = 9
    // Edits are stored under the configured casing, so plateNum and servicedate go back unchanged
    // beside PlateNum and ServiceDate. The organisation comes from form.orgId, and an absent
    // IsAutoStay is sent as 0.
    expect(saveRecord(form, '10001')).toEqual({ ...RECORD, CameraNum: 5, PlateNum: '粤B2', ServiceDate: '2025/02/03', IsAutoStay: 0, OrgId: 9, VehicleId: '10001' })
    // Channels 9 and 10 are bits 8 and 9: 256 + 512 = 768.
    form.formData.CameraNum = '9,10'
    form.formData.IsAutoStay = 'on'
    expect(saveRecord(form, 1)).toMatchObject({ CameraNum: 768, IsAutoStay: 1 })
  })

  // An empty list means a valid mask with no channel, while null means the value is no mask at
  // all; numeric text such as '5' counts as the latter.
  it.each<[unknown, string | null]>([
    [0, ''],
    [5, '1,3'],
    [512, '10'],
    [-1, null],
    ['5', null],
    [undefined, null],
  ])('camera mask %j reads as %j', (mask, list) => expect(cameraToList(mask)).toBe(list))

  it.each<[string, number]>([
    ['', 0],
    ['1,3', 5],
    ['10', 512],
    ['9,10', 768],
  ])('channel list %j saves as %i', (list, mask) => expect(listToCamera(list)).toBe(mask))

  it('leaves a non-numeric CameraNum as received unless its control reported', () => {
    const p = placeValues([], { CameraNum: 'abc' })
    expect(saveRecord({ ...p, cameraChanged: false }, 1).CameraNum).toBe('abc')
    // Once the control has reported, its list is converted: channel 2 is bit 1, so the mask is 2.
    p.formData.CameraNum = '2'
    expect(saveRecord({ ...p, cameraChanged: true }, 1).CameraNum).toBe(2)
  })
})

describe('control value forms', () => {
  // The number 1 must find the option whose value is the text '1'. The prompt takes index 0, so
  // the first real option is 1, and an unmatched value such as 7 falls back to the prompt.
  it('drop-down: loose match, "请选择" first', () => {
    const f = fld('PlateColor', 'DropDownList', { controlData: [{ text: '蓝色', value: '1' }, { text: '黄色', value: '2' }], value: 1 })
    expect(dropDownStart(f)).toMatchObject({ index: 1, options: [{ text: '请选择', value: '' }, { text: '蓝色' }, { text: '黄色' }] })
    expect(dropDownStart({ ...f, value: 7 }).index).toBe(0)
  })

  it('tree: a second-level value, a first-level value, another item tapped', () => {
    const data = [
      { text: '客车', value: '10', childNode: [{ text: '大型客车', value: '11' }] },
      { text: '货车', value: '20', childNode: [{ text: '重型货车', value: '21' }] },
    ]
    // active is the first-level index and chosen the index among its children: 21 is child 0 of
    // 货车, which is item 1.
    const s = treeStart(fld('T', 'treeSelect', { controlData: data, value: '21' }))
    expect([s.active, s.chosen, s.text]).toEqual([1, 0, '重型货车'])
    expect(treeConfirm(s)).toEqual({ text: '重型货车', value: '21' })
    s.active = 0
    // With chosen at -1 no child is picked, so confirming reports the first-level item itself.
    s.chosen = -1
    expect(treeConfirm(s)).toEqual({ text: '客车', value: '10' })
    expect(treeStart(fld('T', 'treeSelect', { controlData: data, value: 10 })).text).toBe('客车')
    expect(treeStart(fld('T', 'treeSelect', { controlData: data, value: 'x' }))).toMatchObject({ active: 0, chosen: -1, text: '' })
  })

  it('multiple choice: "2,5" ticks two options, confirm joins in option order', () => {
    const data = [1, 2, 3, 4, 5].map((n) => ({ text: `通道${n}`, value: n }))
    const s = comboStart(fld('CameraNum', 'ComboAndCheckBox', { controlData: data, value: '5,2' }))
    // Ticks are held as option texts, and sorting them keeps this check independent of the stored
    // order '5,2'.
    expect(s.ticked.sort()).toEqual(['通道2', '通道5'])
    expect(comboConfirm(s.options, s.ticked)).toEqual({ texts: ['通道2', '通道5'], value: '2,5' })
    expect(comboConfirm(s.options, [])).toEqual({ texts: [], value: '' })
  })

  // Rounding follows the typed decimal digits: 1.005 is stored in binary slightly below its value,
  // so a plain toFixed(2) would give 1.00. A tiny negative must also lose its sign instead of
  // showing as -0.00, and text that is no number counts as zero.
  it.each([
    ['12.5', '12.50'],
    ['', '0.00'],
    ['1.005', '1.01'],
    ['7', '7.00'],
    ['abc', '0.00'],
    ['-0.001', '0.00'],
  ])('fuel consumption %j is reported as %j', (typed, sent) => expect(twoDecimals(typed)).toBe(sent))

  it('dates in the platform forms, picker time without seconds, area levels with codes, number visibility', () => {
    expect(dateText('2025-03-02 10:20:30', true)).toBe('2025/03/02 10:20:30')
    expect(dateText('2025/3/2', false)).toBe('2025/03/02')
    // The timestamp is made from local date parts, so the expected text does not depend on the
    // machine's time zone.
    expect(dateText(new Date(2025, 0, 5, 8, 9).getTime(), true)).toBe('2025/01/05 08:09:00')
    expect([dateText('', false), dateText(null, true), dateText('no date', true)]).toEqual(['', '', ''])
    // A picked time has its seconds set to 00, whereas the stored text above keeps its 30.
    expect(pickedText(new Date(2025, 5, 6, 7, 8, 9), true)).toBe('2025/06/06 07:08:00')
    expect(pickedText(new Date(2025, 5, 6, 7, 8, 9), false)).toBe('2025/06/06')
    // A level left on its empty-valued prompt, or not loaded, adds nothing to the text or the
    // code; with no level chosen the value is null, not ''.
    expect(areaConfirm([{ text: '广东省', value: '440000' }, { text: '请选择', value: '' }, undefined])).toEqual({ text: '广东省', value: '440000' })
    expect(areaConfirm([undefined, undefined, undefined])).toEqual({ text: '', value: null })
    // Each row is one key: it shows its own number field and hides the other, and null hides both.
    // Other fields do not depend on it.
    expect(['simNum', 'commNum', null].map((k) => [textBoxShown('SimNum', k), textBoxShown('CommNum', k), textBoxShown('Other', k)])).toEqual([
      [true, false, true],
      [false, true, true],
      [false, false, true],
    ])
  })
})
