/*
 * Runs the vehicle form's rules end to end on plain state objects, without a page or a server.
 * Cases usually start from a form filled with one fixed option reply and, for editing, one fixed
 * record; they then change that state in place and compare fields, offered options or the
 * resulting request body. Options have to be applied before the record, because applying them also
 * writes default choices into the fields. The last group covers small text, filter and name-lookup
 * helpers that mostly need no form.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChoice,
  applyOptions,
  applyOrgParam,
  applyRecord,
  asciiOnly,
  blankVehicleForm,
  channelOptions,
  field,
  filterByPlate,
  regionDescText,
  saveDecision,
  simKeyOf,
  vehicleFormRecord,
  withOrgNames,
  type VehicleFormState,
} from './vehicleForm'

/**
 * The first entry of a list becomes the form's default, so code 2 stands before code 1 to show
 * that position decides, not the code. Channel counts come as text, empty text and a number to
 * cover each input kind. The driving and tyre-pressure lists are absent on purpose: an absent list
 * must leave the form's list alone, while an empty one rebuilds it.
 */
const OPTIONS = {
  plateColorList: [{ colorCode: 2, colorName: '黄色' }, { colorCode: 1, colorName: '蓝色' }],
  vehicleTypeList: [{ vehicleTypeCode: '10', vehicleTypeName: '客车', children: [{ vehicleTypeCode: '11', vehicleTypeName: '大型客车' }] }],
  terminalModelList: [
    { terminalTypeId: 101, terminalTypeName: '四路', dvrChannelNum: '4' },
    { terminalTypeId: 104, terminalTypeName: '定位器', dvrChannelNum: '' },
    { terminalTypeId: 102, terminalTypeName: '八路', dvrChannelNum: 8 },
  ],
  transTypeList: [],
  vehRegPlaceList: [{ provinceList: [{ divisonCode: '440000', divisonName: '广东省' }], cityList: [], countyList: [] }],
  operateTypeList: [{ operateTypeCode: 1, operateTypeName: '营运' }],
  dvrTypeList: [{ dvrTypeCode: 1, dvrTypeName: '一体机' }],
  adasEquipList: [{ equipId: 7, equipName: 'ADAS-M1' }],
  bsdEquipList: [],
}

/**
 * The two number members differ, and one has a leading zero, so a mix-up of the keys or a
 * conversion to a number would show. Members left out, such as transTypeCode, come back as empty
 * text in the saved body.
 */
const RECORD = {
  vehicleId: 900123,
  orgId: 5,
  orgName: '第一车队',
  plateNum: '粤B12345',
  colorCode: 1,
  colorName: '蓝色',
  simNum: '14700000001',
  commNum: '013800000001',
  vehicleTypeCode: '11',
  vehicleTypeName: '大型客车',
  terminalTypeId: 102,
  terminalTypeName: '八路',
  vehRegPlace: '440305',
  vehRegPlaceDesc: '南山区,深圳市,广东省,',
  dvrChannelNum: 3,
  channelNumInfo: '1,前视|2,车内|3,后视',
  adasEquip: 0,
  adasEquipName: '无',
}

/**
 * The order matters: applyOptions after applyRecord would replace the record's colour, vehicle
 * type and terminal model with the list defaults. The record is copied because the form keeps a
 * reference to the object it is given.
 */
function formFor(mode: 'add' | 'edit', simKey: 'simNum' | 'commNum' = 'simNum'): VehicleFormState {
  const s = blankVehicleForm(simKey)
  applyOptions(s, OPTIONS)
  if (mode === 'edit') applyRecord(s, { ...RECORD })
  return s
}
const ch = (s: VehicleFormState) => ({ value: field(s, 'dvrDeviceCh').value, info: field(s, 'dvrDeviceCh').info, readonly: field(s, 'dvrDeviceCh').readonly })
/**
 * Imitates a sheet's answer: applyChoice picks the field by `type` and takes dvrChannelNum from
 * the answer itself, not from the option list. The id must exist in OPTIONS, or the count is
 * missing.
 */
const model = (id: number) => ({ ...OPTIONS.terminalModelList.find((m) => m.terminalTypeId === id)!, id, name: 'x', type: 'vehTerminalType' })

describe('option lists', () => {
  it('sets the defaults, starts the equipment lists with "无" and keeps the lists the reply lacks', () => {
    const s = formFor('add')
    expect([field(s, 'plateColor').value, field(s, 'plateColor').id]).toEqual(['黄色', 2])
    expect([field(s, 'vehType').value, field(s, 'vehType').id]).toEqual(['客车', '10'])
    // The parent category is repeated as its own first child, so it can be chosen too; that child
    // also supplies the default id "10".
    expect(s.options.vehTypes[0].children.map((c) => c.text)).toEqual(['客车', '大型客车'])
    expect(ch(s)).toEqual({ value: '4', info: '1,通道1|2,通道2|3,通道3|4,通道4', readonly: false })
    expect(s.options.fwEquip.map((o) => o.name)).toEqual(['无', 'ADAS-M1'])
    expect(s.options.bzewEquip).toEqual([{ id: 0, name: '无', type: 'bzewWarningEquipType' }])
    expect(s.options.transTypes).toEqual([])
    expect(s.options.regions.province_list).toEqual({ '440000': '广东省' })
    // A second reply without the driving list leaves it as it was.
    s.options.dsmEquip.push({ id: 9, name: 'DSM', type: 'dsmEquipType' })
    applyOptions(s, OPTIONS)
    expect(s.options.dsmEquip.map((o) => o.id)).toEqual([0, 9])
  })
})

describe('DVR channels', () => {
  // The value keeps the type of its source: a model's "4" stays text, while confirming the sheet
  // stores the number of ticks. Confirming any tick locks the field against typing, and confirming
  // none unlocks it. A record with channels outranks a newly chosen model, but not the user's own
  // ticks.
  it.each<[string, 'add' | 'edit', (s: VehicleFormState) => void, ReturnType<typeof ch>]>([
    ['add: model with 4 channels', 'add', (s) => applyChoice(s, model(101)), { value: '4', info: '1,通道1|2,通道2|3,通道3|4,通道4', readonly: false }],
    ['add: model without a count', 'add', (s) => applyChoice(s, model(104)), { value: '', info: '', readonly: false }],
    ['add: numeric count 8', 'add', (s) => applyChoice(s, model(102)), { value: 8, info: channelText(8), readonly: false }],
    ['add: unticking channel 2 of four', 'add', (s) => applyChoice(s, { type: 'dvrDeviceCh', values: [1, 3, 4].map((id) => ({ id })) }), { value: 3, info: '1,通道1|3,通道3|4,通道4', readonly: true }],
    ['add: unticking all', 'add', (s) => applyChoice(s, { type: 'dvrDeviceCh', values: [] }), { value: 0, info: '', readonly: false }],
    ['edit: a record with 3 channels', 'edit', () => {}, { value: 3, info: '1,前视|2,车内|3,后视', readonly: true }],
    ['edit: another model keeps the record channels', 'edit', (s) => applyChoice(s, model(101)), { value: 3, info: '1,前视|2,车内|3,后视', readonly: true }],
    ['edit: ticked order of the sheet', 'edit', (s) => applyChoice(s, { type: 'dvrDeviceCh', values: [{ id: 3 }, { id: 1 }] }), { value: 2, info: '3,通道3|1,通道1', readonly: true }],
  ])('%s', (_n, mode, act, want) => {
    const s = formFor(mode)
    act(s)
    expect(ch(s)).toEqual(want)
  })

  // A positive whole count decides how many channels are offered; an empty or zero count falls
  // back to ten. A record with channels ignores the count and offers its stored labels, numbered
  // from 1 by position.
  it.each<[string, 'add' | 'edit', (s: VehicleFormState) => void, string[]]>([
    ['typed count 3', 'add', (s) => (field(s, 'dvrDeviceCh').value = '3'), ['通道1', '通道2', '通道3']],
    ['empty count: ten', 'add', (s) => applyChoice(s, model(104)), Array.from({ length: 10 }, (_, i) => `通道${i + 1}`)],
    ['count 0: ten', 'add', (s) => (field(s, 'dvrDeviceCh').value = '0'), Array.from({ length: 10 }, (_, i) => `通道${i + 1}`)],
    ['record with channels: stored labels', 'edit', () => {}, ['前视', '车内', '后视']],
  ])('"自定义" offers %s', (_n, mode, act, texts) => {
    const s = formFor(mode)
    act(s)
    const opts = channelOptions(s)
    expect(opts.map((o) => o.text)).toEqual(texts)
    expect(opts.map((o) => o.id)).toEqual(texts.map((_, i) => i + 1))
  })

  // Count 0 means the record has no channels of its own, so the model's "4" is applied even in
  // edit mode.
  it('an edit record with channel count 0 follows the terminal model', () => {
    const s = blankVehicleForm('simNum')
    applyOptions(s, OPTIONS)
    applyRecord(s, { ...RECORD, dvrChannelNum: 0, channelNumInfo: '' })
    applyChoice(s, model(101))
    expect(ch(s).info).toBe(channelText(4))
  })
})

/**
 * Builds the expected text separately from the form's own channel function. As a hoisted
 * declaration it can be used in the tables above.
 */
function channelText(n: number): string {
  return Array.from({ length: n }, (_, i) => `${i + 1},通道${i + 1}`).join('|')
}

describe('record and save', () => {
  it.each(['simNum', 'commNum'] as const)('builds the record in field order under simKey %s', (key) => {
    const s = formFor('edit', key)
    expect(s.groups.basic[3].name).toBe(key)
    // The last level's code, 440305, becomes the id, and the three names are joined by blanks for
    // display.
    applyChoice(s, { type: 'homeCity', values: [{ code: '440000', name: '广东省' }, { code: '440300', name: '深圳市' }, { code: '440305', name: '南山区' }] })
    const body = vehicleFormRecord(s)
    // Compares the key order as well as the names; vehicleId is last because it is added only
    // after the body is built, and only when editing.
    expect(Object.keys(body)).toEqual([
      'orgId', 'plateNum', 'colorCode', key, 'vehicleTypeCode', 'terminalTypeId', 'transTypeCode', 'realSimNum', 'terminalId', 'terminalCode', 'engineNo',
      'vehRegPlace', 'operateTypeCode', 'tonnage', 'frameNo', 'vehicleColor', 'dvrTypeCode', 'channelNumInfo', 'dvrChannelNum', 'adasEquip', 'bsdEquip', 'dsmEquip', 'tpmsEquip', 'vehicleId',
    ])
    expect(body[key]).toBe(RECORD[key])
    expect(body).toMatchObject({ orgId: 5, colorCode: 1, vehRegPlace: '440305', adasEquip: 0, vehicleId: 900123, channelNumInfo: '1,前视|2,车内|3,后视', dvrChannelNum: 3, transTypeCode: '' })
    expect(field(s, 'homeCity').value).toBe('广东省 深圳市 南山区')
  })

  // The checks run first, then an applied record selects the update, and only then does the route
  // matter. A plate of one blank counts as empty because values are trimmed.
  it.each<[string, string, (s: VehicleFormState) => void, string]>([
    ['add page, all basic fields', 'addNewVehicle', (s) => fill(s), 'addVehicles'],
    ['add page, empty plate', 'addNewVehicle', (s) => (fill(s), (field(s, 'plateNum').value = ' ')), 'none'],
    ['edit page without a record', 'editVehicle', (s) => fill(s), 'none'],
    ['edit page with a record', 'editVehicle', (s) => applyRecord(s, { ...RECORD }), 'updVehInfo'],
  ])('%s sends %s', (_n, route, act, op) => {
    const s = formFor('add')
    act(s)
    const d = saveDecision(s, route)
    expect(d.op).toBe(op)
    if (d.op === 'addVehicles') expect(d.body).not.toHaveProperty('vehicleId')
  })

  // No options are applied here, so colour, vehicle type and terminal model have no defaults and
  // fail too. engineNum is empty but lies outside the basic group, so it gets no message.
  it('marks every empty basic field and only those', () => {
    const s = blankVehicleForm('commNum')
    field(s, 'plateNum').value = '粤B1'
    field(s, 'engineNum').value = ''
    expect(saveDecision(s, 'addNewVehicle')).toEqual({ op: 'none', reason: 'invalid' })
    expect(s.groups.basic.map((f) => f.error)).toEqual(['请输入正确内容', '', '请输入正确内容', '请输入正确内容', '请输入正确内容', '请输入正确内容'])
    expect(field(s, 'engineNum').error).toBe('')
  })
})

/**
 * Sets only the three basic fields without a default; the other three must already be filled by
 * applyOptions.
 */
function fill(s: VehicleFormState): void {
  applyOrgParam(s, { name: '一车队', id: 7 })
  field(s, 'plateNum').value = '粤B99999'
  field(s, s.simKey).value = '13800000000'
}

describe('small rules', () => {
  // The stored text ends in a comma, so splitting the first example gives four parts; the empty
  // last one is dropped and the rest reversed.
  it.each([
    ['南山区,深圳市,广东省,', '广东省深圳市南山区'],
    ['广东省,', '广东省'],
    ['', ''],
    [null, ''],
  ])('region description %j shows %j', (desc, shown) => expect(regionDescText(desc)).toBe(shown))

  it('keeps ASCII letters and digits only, reads simKey, ignores empty org returns and unknown answers', () => {
    expect(asciiOnly('AB-12 c3_中')).toBe('AB12c3')
    expect([simKeyOf('commNum'), simKeyOf('simNum'), simKeyOf(null), simKeyOf('x')]).toEqual(['commNum', 'simNum', 'simNum', 'simNum'])
    const s = formFor('add')
    applyOrgParam(s, '')
    // An unknown type has to be caught before the field lookup, which throws for a name it can't
    // find.
    applyChoice(s, { type: 'nothing', name: 'x', id: 1 })
    applyChoice(s, null)
    expect(field(s, 'orgName').value).toBe('')
    expect(field(s, 'plateColor').value).toBe('黄色')
  })

  it('filters plates without letter case and takes organisation names from the table when it knows them', () => {
    // The null row is dropped, and organisation 2, unknown to the lookup, keeps the name it came
    // with.
    const rows = withOrgNames<Record<string, unknown>>([{ plateNum: '粤BAB123', orgId: 1, orgName: 'p1' }, { plateNum: '粤C999', orgId: 2, orgName: 'p2' }, null], (id) => (id === 1 ? '表中名称' : undefined))
    expect(rows.map((r) => r.orgName)).toEqual(['表中名称', 'p2'])
    expect(filterByPlate(rows, 'ab1').map((r) => r.plateNum)).toEqual(['粤BAB123'])
    expect(filterByPlate(rows, '')).toHaveLength(2)
    expect(filterByPlate(rows, 'zz')).toEqual([])
  })
})
