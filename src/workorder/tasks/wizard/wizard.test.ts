/*
 * Checks the client settings, the wizard's step data, the step bars and the leaving rules by
 * calling their functions directly, with no page mounted. Most wizard cases follow one path: build
 * makes fresh step data, fillFromTask or writeChoice changes it in place, and fieldOf or allFields
 * reads the result back. The texts come from the real Chinese dictionary, so a changed dictionary
 * entry can fail a case here. Dates are passed in as arguments, which keeps the default times
 * independent of the day the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import messagesZh from '@/core/i18n/messagesZh.json'
import { clientSettingsOf, loadClientSettings } from '@/monitor/main/clientSettings'
import { StorageUtil } from '@/core/util/StorageUtil'
import { leaveAction } from './leaveRules'
import { taskText } from './wizardTexts'
import { stepBars, INST_TASK, MAINT_TASK } from './taskKinds'
import {
  allFields,
  buildStepData,
  cameraOptions,
  cameraPreselection,
  fieldOf,
  fillDefaultTime,
  fillFromTask,
  pickerOptionsOf,
  refreshCheckRows,
  writeChoice,
  type TaskKindName,
} from './stepData'
import { normaliseOptionParams } from '@/workorder/pickers/optionParams'
import { captureConsole } from '@/core/testing/console'

/**
 * Walks a dotted key through the nested dictionary and falls back to the key itself when a step is
 * absent. taskText looks at its own texts first, so 'inst_mtc.please_choose' gives 请选择 without
 * reaching this lookup.
 */
const zh = taskText((key) => key.split('.').reduce<any>((o, k) => o?.[k], messagesZh) ?? key, () => 'zh')
const build = (kind: TaskKindName, simKey: 'simNum' | 'commNum' = 'simNum') => buildStepData(kind, simKey, zh)
/**
 * Each setting's value travels as JSON text: 'commNum' is sent as "commNum" with its quotes, true
 * as the text true. With raw set the value goes out untouched, which lets a case send text that
 * does not parse, such as {x.
 */
const cfg = (entries: Array<[string, unknown]>, raw = false) => ({
  rspCode: 0,
  data: { userConfigList: entries.map(([code, v]) => ({ categoryCode: 'system.mobileClient', code, value: raw ? v : JSON.stringify(v) })) },
})

describe('client settings', () => {
  const url = 'https://p.example.com'
  // Each setting falls back on its own, so one bad value does not spoil the others. In the
  // malformed row the text true still parses to true, while the quoted yes parses to a string and
  // leaves uploadAuth false. The number 1 does not switch it on either.
  it.each([
    ['all answered', cfg([['simKey', 'commNum'], ['StaticResourceURL', 'http://f.example/'], ['KeltroGenJavaSrv', 'http://g.example'], ['isOverKeltroVersion', true], ['uploadAuth', true]]), ['commNum', 'http://f.example/', 'http://g.example', true, true]],
    ['absent', cfg([]), ['simNum', url, url, false, false]],
    ['refused', { rspCode: 500, msg: 'no' }, ['simNum', url, url, false, false]],
    ['malformed values', cfg([['simKey', '{x'], ['StaticResourceURL', 'javascript:alert(1)'], ['uploadAuth', '"yes"'], ['isOverKeltroVersion', 'true']], true), ['simNum', url, url, true, false]],
    ['a wrong name', cfg([['simKey', 'imei'], ['uploadAuth', 1]]), ['simNum', url, url, false, false]],
    ['no reply', null, ['simNum', url, url, false, false]],
  ])('%s', (_n, reply, [simKey, res, srv, over, upload]) => {
    expect(clientSettingsOf(reply, url)).toEqual({ simKey, StaticResourceURL: res, KeltroGenJavaSrv: srv, isOverKeltroVersion: over, uploadAuth: upload })
  })

  it('stores the values and commits the photo switch, also when the request fails', async () => {
    const commits: boolean[] = []
    await loadClientSettings({ fetch: async () => cfg([['simKey', 'commNum'], ['uploadAuth', true]]), commitUploadAuth: (on) => commits.push(on), platformUrl: () => url })
    expect([StorageUtil.get('simKey'), StorageUtil.get('KeltroGenJavaSrv'), StorageUtil.get('isOverKeltroVersion')]).toEqual(['commNum', url, false])
    const warned = captureConsole()
    // The rejected request must not reject loadClientSettings. The defaults overwrite what the
    // first load stored, so simKey goes from commNum back to simNum, and the photo switch is
    // committed as false.
    await loadClientSettings({ fetch: () => Promise.reject(new Error('offline')), commitUploadAuth: (on) => commits.push(on), platformUrl: () => url })
    expect(warned.lines()).toEqual(['[main] client settings not loaded: offline'])
    expect(StorageUtil.get('simKey')).toBe('simNum')
    expect(commits).toEqual([true, false])
  })
})

/**
 * cameraNum is a bit mask with channel n at bit n - 1: channels 2 and 10 give 2 + 512 = 514.
 * simNum and commNum differ on purpose, so a field filled from the wrong one shows up.
 */
const instTask = {
  applicationNum: 'N1',
  applicationTime: '2026-01-02 08:00:00',
  status: '进行中',
  instMtcType: 0,
  plateNum: '粤B12345',
  colorName: '黄色',
  colorCode: 2,
  simNum: '13800000000',
  commNum: '064000000001',
  orgName: '一车队',
  orgId: 7,
  vehicleTypeName: '重型货车',
  vehicleTypeCode: '21',
  vehicleBrand: '东风',
  isFirstNetAccess: '转网接入',
  terminalTypeName: 'VT-8',
  terminalTypeId: 102,
  instMethod: 1,
  cameraNames: '2路摄像头;10路摄像头;',
  cameraNum: 514,
  accessNetTime: '',
  driverName: '陈师傅',
}

describe('records filled from a task', () => {
  it('takes values, codes and the mapped texts', () => {
    const d = build('inst')
    fillFromTask(d, instTask, false)
    const f = (n: string) => allFields(d).find((e) => e.name === n)!
    // A field's id comes from a separate member of the task: colorName takes colorCode 2, orgName
    // takes orgId 7, cameraNames takes cameraNum 514. A field with no such code, like
    // vehicleBrand, keeps an empty id.
    expect([f('colorName').value, f('colorName').id, f('orgName').id, f('vehicleTypeName').id, f('terminalTypeName').id, f('cameraNames').id]).toEqual(['黄色', 2, 7, '21', 102, 514])
    expect([f('instMethod').value, f('instMethod').id, f('isFirstNetAccess').value, f('vehicleBrand').id]).toEqual(['后装', 1, '否', ''])
    expect(d.newInstInfo.trackDetailList.map((r) => r.value)).toEqual(['N1', '2026-01-02 08:00:00', '进行中'])
    expect(d.newInstInfo.vehInfoList[2]).toMatchObject({ name: 'simNum', value: '13800000000', type: 'digit', required: true })
    expect(d.signTitle).toMatchObject({ applicationNum: 'N1', instMtcType: 0, firstTitle: '安装人员签字' })
  })

  // A service type without a text of its own shows its number as a string, as 3 does, and the
  // numeric id is kept in each case.
  it.each([
    [{ serviceType: 4 }, '更换车辆终端', 4],
    [{ serviceType: 3 }, '3', 3],
    [{ serviceType: 1 }, '维护终端', 1],
  ])('repair service type %o', (task, value, id) => {
    const d = build('maint')
    fillFromTask(d, task, false)
    expect(fieldOf(d, 'maint', 'serviceType')).toMatchObject({ value, id })
  })

  it.each([
    ['初次入网', '是'],
    ['转网接入', '否'],
    ['其他', '其他'],
  ])('first access %s shows %s', (stored, shown) => {
    const d = build('inst')
    fillFromTask(d, { isFirstNetAccess: stored }, false)
    expect(fieldOf(d, 'inst', 'isFirstNetAccess')!.value).toBe(shown)
  })

  it('names the communication number field after simKey', () => {
    const d = build('maint', 'commNum')
    fillFromTask(d, instTask, false)
    expect(d.newInstInfo.vehInfoList[2]).toMatchObject({ name: 'commNum', value: '064000000001' })
    expect(d.checkOnlineList.detailList[0]).toMatchObject({ title: '车辆通讯号', name: 'commNum', value: '064000000001' })
    // The key passed here must be the one the data was built with, since it decides which number
    // fills the first check row.
    refreshCheckRows(d, { commNum: '999', plateNum: '粤B0', colorName: '蓝色' }, 'commNum')
    expect(d.checkOnlineList.detailList.map((r) => r.value)).toEqual(['999', '粤B0', '蓝色'])
  })

  it('locks every field in history mode, with no placeholder', () => {
    const d = build('inst')
    // Read before the fill, because fillFromTask changes the same field objects and history mode
    // empties their placeholders.
    const before = fieldOf(d, 'inst', 'colorName')!.placeholder
    fillFromTask(d, {}, true)
    expect(before).toBe('请选择')
    expect(allFields(d).every((e) => e.readonly && !e.isLink && !e.placeholder)).toBe(true)
  })

  it('fills the default times from the clock only when empty', () => {
    // Months count from 0, so 4 is May. The installation time stops at the minute, while the
    // repair log time carries seconds.
    const now = new Date(2026, 4, 1, 9, 5, 7)
    const inst = build('inst')
    fillDefaultTime(inst, 'inst', now)
    expect(inst.regList.regInfoList.find((e) => e.name === 'accessNetTime')!.value).toBe('2026-05-01 09:05')
    const maint = build('maint')
    fillDefaultTime(maint, 'maint', now)
    expect(maint.regList.regInfoList.find((e) => e.name === 'logTime')!.value).toBe('2026-05-01 09:05:07')
    fillFromTask(maint, { logTime: '2025-01-01 00:00:00' }, true)
    fillDefaultTime(maint, 'maint', now)
    expect(maint.regList.regInfoList.find((e) => e.name === 'logTime')!.value).toBe('2025-01-01 00:00:00')
  })
})

describe('choices written back', () => {
  it('cameras: preselection of 2 and 10 confirms to the same text and mask 514; a choice sorts by channel', () => {
    const d = build('inst')
    const pre = cameraPreselection('2路摄像头;10路摄像头;')
    // Preselected options carry the mask bit as id, not the channel number: channel 10 is 1 << 9 =
    // 512. Confirming them unchanged must give back the stored text and mask.
    expect(pre.map((o) => o.id)).toEqual([2, 512])
    writeChoice(d, 'inst', { type: 'cameraNames', values: pre })
    expect(fieldOf(d, 'inst', 'cameraNames')).toMatchObject({ value: '2路摄像头;10路摄像头;', id: 514 })
    const opts = cameraOptions()
    // Channel 3 is passed before channel 1, yet the text comes out in channel order and the mask
    // is 4 + 1 = 5.
    writeChoice(d, 'inst', { type: 'cameraNames', values: [opts[2], opts[0]] })
    expect(fieldOf(d, 'inst', 'cameraNames')).toMatchObject({ value: '1路摄像头;3路摄像头;', id: 5 })
    writeChoice(d, 'inst', { type: 'cameraNames', values: [] })
    expect(fieldOf(d, 'inst', 'cameraNames')).toMatchObject({ value: '', id: 0 })
  })

  it('single choices take name and id, the yes/no field the name only, a vehicle type group its own type first', () => {
    const d = build('inst')
    const o = pickerOptionsOf(
      normaliseOptionParams({ vehicleTypeList: [{ vehicleTypeCode: '20', vehicleTypeName: '货车', children: [{ vehicleTypeCode: '21', vehicleTypeName: '重型货车' }] }], plateColorList: [{ colorCode: 1, colorName: '蓝色' }] }),
      'inst',
    )
    // The group 20 is placed ahead of its child 21, so that the group's own type can be chosen
    // too.
    expect(o.vehicleTypeName[0].children.map((c) => c.id)).toEqual(['20', '21'])
    expect(o.vehicleBrand).toEqual([])
    writeChoice(d, 'inst', o.vehicleTypeName[0].children[0])
    writeChoice(d, 'inst', o.colorName[0])
    writeChoice(d, 'inst', { id: 1, name: '是', type: 'isFirstNetAccess' })
    writeChoice(d, 'inst', { id: 0, name: '前装', type: 'instMethod' })
    // The yes/no choice carries id 1, but the field's id stays empty. The id 0 of 前装 must survive
    // as a real value and not be taken for an empty one.
    expect([fieldOf(d, 'inst', 'vehicleTypeName')!.id, fieldOf(d, 'inst', 'colorName')!.id, fieldOf(d, 'inst', 'isFirstNetAccess')!.id, fieldOf(d, 'inst', 'instMethod')!.id]).toEqual(['20', 1, '', 0])
    expect(fieldOf(d, 'inst', 'instMethod')!.value).toBe('前装')
  })
})

describe('step bars and leaving', () => {
  it.each([
    [false, ['新装信息', '新装登记', '查询上线', '确认完成'], ['新装信息', '新装登记']],
    [true, ['新装信息', '新装登记', '查询上线', '签字确认'], ['新装信息', '新装登记', '查询上线', '签字确认']],
  ])('uploadAuth %s', (on, edit, hist) => {
    const b = stepBars(INST_TASK, on)
    expect([b.stepsList.map((s) => s.title), b.historyStepsList.map((s) => s.title)]).toEqual([edit, hist])
  })
  it('repair titles', () => expect(stepBars(MAINT_TASK, false).stepsList[0].title).toBe('维修信息'))

  // The list holds NewInstTask twice to tell the outcomes apart: toTaskList removes both entries,
  // going on to taskList or historicalTask removes just the first, and orgList with a routerName
  // or changeParts leaves the list as it is.
  it.each([
    [{ name: 'orgList' }, { kind: 'toTaskList', keepAlive: ['Main', 'login'] }],
    [{ name: 'orgList', routerName: 'newInstTask' }, { kind: 'proceed', keepAlive: ['Main', 'NewInstTask', 'login', 'NewInstTask'] }],
    [{ name: 'taskList' }, { kind: 'proceed', keepAlive: ['Main', 'login', 'NewInstTask'] }],
    [{ name: 'historicalTask' }, { kind: 'proceed', keepAlive: ['Main', 'login', 'NewInstTask'] }],
    [{ name: 'changeParts' }, { kind: 'proceed', keepAlive: ['Main', 'NewInstTask', 'login', 'NewInstTask'] }],
  ])('to %o', (to, action) => {
    expect(leaveAction(to, 'NewInstTask', ['Main', 'NewInstTask', 'login', 'NewInstTask'])).toEqual(action)
  })
})

// A hook at the top level of the file covers every test above, although it stands last, because
// hooks are collected before any test runs.
beforeEach(() => vi.useRealTimers())
