/*
 * Checks the task pages' step logic on plain records, without mounting a page. A fixed task is
 * poured into freshly built step records, changed by picker returns or popup choices, and then
 * turned into the records to be sent, whose keys, codes and description texts are compared
 * exactly. The parts page is checked through its amounts, texts and search. The online check runs
 * against stub callbacks and fake timers, so the order of dialog, reply, toast and map can be read
 * from a log.
 */
import { describe, expect, it, vi } from 'vitest'
import messagesZh from '@/core/i18n/messagesZh.json'
import { taskText } from '../wizard/wizardTexts'
import { buildStepData, fieldOf, fillFromTask, writeChoice, cameraOptions } from '../wizard/stepData'
import { amountOf, buildInstReg, buildMaintReg, buildTaskInfo, descriptionText, formCheck, partsCheck, partsText, searchParts, type PartsRow } from './stepRequests'
import { applyPickerReturn } from './newInstInfo'
import { markerAngle, markerOf, runOnlineQuery, infoRows, type QueryReply } from './checkOnline'
import { confirmText } from './signConfirm'

/**
 * Walks a dotted key through the Chinese dictionary, one level per part. A key without an entry
 * comes back unchanged, which is how labels already written in Chinese, such as 故障类型, stay as they
 * are.
 */
const zh = taskText((key) => key.split('.').reduce<any>((o, k) => o?.[k], messagesZh) ?? key, () => 'zh')

/**
 * Shared by the tests below, which spread it to change a value instead of writing to it. Codes
 * keep mixed types on purpose of comparison: colorCode is the number 1, vehicleTypeCode the string
 * '11'.
 */
const task = {
  applicationNum: 'N7',
  plateNum: '粤B1',
  colorName: '蓝色',
  colorCode: 1,
  simNum: '1440',
  commNum: '0640',
  realSimNum: '8986',
  imei: '89860',
  orgName: '一车队',
  orgId: 3,
  vehicleTypeName: '大型客车',
  vehicleTypeCode: '11',
  vehicleBrand: '宇通',
  vehicleModel: 'ZK6',
  chassisNum: 'LZ',
  tonnage: '45',
  enginNo: 'YC',
  isFirstNetAccess: '初次入网',
  corpName: '鹏城',
  corpContact: '王',
  corpTel: '0755',
  vehRemark: '',
  terminalTypeName: 'VT-4G',
  terminalTypeId: 101,
  terminalModel: 'M1',
  terminalId: '0001',
  terminalManufactureNum: '',
  instMethod: 0,
  cameraNames: '',
  cameraNum: 0,
  accessNetTime: '2026-01-01 10:00',
  serviceType: 2,
  applicationTime: '2026-01-01 08:00:00',
  logTime: '2026-01-02 09:00:00',
  faultTypeName: '终端不在线',
  faultTypeCode: 1,
  faultCause: '',
  processModeName: '更换配件',
  processModeCode: 1,
  mtcDetails: '换主机',
  equipRplDetails: '',
  remark: '加急',
}

describe('step 1: task information', () => {
  it('installation and repair records carry the fields of their kind, the organisation by id', () => {
    const inst = buildStepData('inst', 'simNum', zh)
    // Filling comes before the picker return because it rewrites the value and id of each field;
    // in the other order organisation 3 would replace the chosen 9.
    fillFromTask(inst, task, false)
    applyPickerReturn(inst.newInstInfo, { param: { id: 9, name: '二车队' }, simNum: { simNum: '8986111', imei: '8986000111' } })
    // The strict comparison also fails on extra keys and on keys holding undefined. simNum stays
    // the task's 1440, while the picker's simNum goes to realSimNum.
    expect(buildTaskInfo(inst.newInstInfo, 'inst', 'simNum')).toStrictEqual({
      applicationNum: 'N7',
      plateNum: '粤B1',
      colorCode: 1,
      colorName: '蓝色',
      simNum: '1440',
      realSimNum: '8986111',
      imei: '8986000111',
      orgId: 9,
      vehicleTypeCode: '11',
      vehicleBrand: '宇通',
      vehicleModel: 'ZK6',
      chassisNum: 'LZ',
      tonnage: '45',
      enginNo: 'YC',
      isFirstNetAccess: '初次入网',
      corpName: '鹏城',
      corpContact: '王',
      corpTel: '0755',
      vehRemark: '',
    })
    const maint = buildStepData('maint', 'commNum', zh)
    fillFromTask(maint, task, false)
    // Empty strings stand for a return without a choice, so the task's own SIM card, ICCID and
    // organisation 3 must survive.
    applyPickerReturn(maint.newInstInfo, { param: '', simNum: '' })
    // Comparing the key list pins both the order and the absence of installation fields such as
    // vehicleBrand.
    expect(Object.keys(buildTaskInfo(maint.newInstInfo, 'maint', 'commNum'))).toEqual([
      'applicationNum', 'plateNum', 'colorCode', 'colorName', 'commNum', 'realSimNum', 'imei', 'orgId', 'terminalTypeId', 'corpName', 'corpContact', 'corpTel', 'vehRemark',
    ])
    expect(buildTaskInfo(maint.newInstInfo, 'maint', 'commNum')).toMatchObject({ commNum: '0640', realSimNum: '8986', orgId: 3, terminalTypeId: 101 })
  })

  it('the form rule names the first empty required entry; "否" sends 转网接入', () => {
    const d = buildStepData('inst', 'simNum', zh)
    // On empty records the plate number comes first in list order. It is typed, hence 请输入; the
    // colour in the next check comes from a picker, hence 请选择.
    expect(formCheck([...d.newInstInfo.vehInfoList, ...d.newInstInfo.vehInfoMoreList])).toBe('请输入车牌号码')
    fillFromTask(d, { ...task, colorName: '' }, false)
    expect(formCheck(d.newInstInfo.vehInfoList)).toBe('请选择车牌颜色')
    writeChoice(d, 'inst', { id: 0, name: '否', type: 'isFirstNetAccess' })
    expect(buildTaskInfo(d.newInstInfo, 'inst', 'simNum').isFirstNetAccess).toBe('转网接入')
  })
})

describe('step 2: registration', () => {
  // An entry is written with its id, unless that is empty, 0 or '0', when the shown value is used.
  // So method 0 reads 前装 instead of 0, and entries with neither, like the camera mask 0, drop out.
  it.each([
    [[{ label: '车载终端类型', value: 'VT', id: 3 }], '车载终端类型:3'],
    [[{ label: '安装方式', value: '前装', id: 0 }], '安装方式:前装'],
    [[{ label: '终端ID', value: '0001', id: '' }, { label: '终端型号', value: '', id: '' }, { label: '摄像头配置', value: 0, id: 0 }], '终端ID:0001'],
    [[{ label: 'a', value: 'x', id: '0' }, { label: 'b', value: 'y', id: 'B' }], 'a:x;b:B'],
  ])('description %#', (entries, text) => {
    expect(descriptionText(entries as never)).toBe(text)
  })

  it('installation: camera mask and names, method code, oldNum; unchanged cameras keep the task text with mask 0', () => {
    const d = buildStepData('inst', 'simNum', zh)
    // Names without a mask: the filled id is the empty string, and the record is expected to send
    // it as 0 with the names untouched.
    fillFromTask(d, { ...task, cameraNames: '1路摄像头;', cameraNum: '' }, false)
    expect(buildInstReg(d.regList, '1440')).toMatchObject({ cameraNames: '1路摄像头;', cameraNum: 0, instMethod: 0, terminalTypeId: 101, oldNum: '1440' })
    const o = cameraOptions()
    // Cameras 4, 1 and 2 are passed out of order. Their ids 8, 1 and 2 are sorted before the names
    // are joined, and add up to the mask 11.
    writeChoice(d, 'inst', { type: 'cameraNames', values: [o[3], o[0], o[1]] })
    const rec = buildInstReg(d.regList, '1440')
    expect(rec).toMatchObject({ cameraNames: '1路摄像头;2路摄像头;4路摄像头;', cameraNum: 11, accessNetTime: '2026-01-01 10:00' })
    // The empty manufacturer number leaves no piece in the text, and the method shows its name
    // because its code is 0.
    expect(rec.instVehInfoDesc).toBe('车载终端类型:101;终端型号:M1;终端ID:0001;安装方式:前装;摄像头配置:11;入网时间:2026-01-01 10:00')
    expect(Object.keys(rec)).toEqual(['applicationNum', 'terminalTypeName', 'terminalTypeId', 'terminalModel', 'terminalId', 'terminalManufactureNum', 'instMethod', 'cameraNames', 'cameraNum', 'accessNetTime', 'instVehInfoDesc', 'oldNum'])
  })

  it('repair: codes, parts text and description without the remark', () => {
    const d = buildStepData('maint', 'simNum', zh)
    fillFromTask(d, task, false)
    const rec = buildMaintReg(d.regList, '')
    expect(rec).toMatchObject({ remark: '加急', serviceType: 2, faultTypeCode: 1, processModeCode: 1, equipRplDetails: '' })
    // The remark 加急 is sent in its own field but must not turn up here. The empty fault cause and
    // parts text are left out too.
    expect(rec.mtcVehInfoDesc).toBe('业务类型:2;终端ID:0001;报修日期:2026-01-01 08:00:00;维修日期:2026-01-02 09:00:00;故障类型:1;处理方法:1;修复描述:换主机')
    expect(fieldOf(d, 'maint', 'serviceType')!.value).toBe('更换设备通讯号码')
  })
})

describe('parts page', () => {
  // Rows are ticked unless told otherwise, and one name serves as both id and name.
  const row = (name: string, price: string | number, value: string, checked = true): PartsRow => ({ partsId: name, partsName: name, partsPrice: price, checked, value })
  // Covers decimals that binary floating point blurs: 0.1 × 3 is 0.30000000000000004 in plain
  // arithmetic and must read 0.3. Trailing zeros vanish, and an unreadable price or quantity gives
  // an empty amount.
  it.each([
    ['12.5', '2', '25'],
    [3, '1', '3'],
    ['0.1', '3', '0.3'],
    ['19.99', '3', '59.97'],
    ['1.10', '0', '0'],
    ['7', '1.5', '10.5'],
    ['abc', '1', ''],
    ['2', 'x', ''],
  ])('%s × %s = %s', (price, q, amount) => expect(amountOf(price, q)).toBe(amount))

  it('builds one line per ticked part and refuses what the confirm refuses', () => {
    expect(partsText([row('摄像头', '12.5', '2'), row('SIM卡', 3, '1'), row('天线', 5, '', false)])).toBe('摄像头;数量：2;金额：25\nSIM卡;数量：1;金额：3')
    // The checks run from nothing ticked, to ticked without a quantity, to a quantity that is not
    // a number. Quantity 0 passes; for the last case just the refusal is pinned, not its wording.
    expect(partsCheck([row('a', 1, '', false)])).toBe('请添加设备')
    expect(partsCheck([row('a', 1, '')])).toBe('添加后请填写数量')
    expect(partsCheck([row('a', 1, '0')])).toBe('')
    expect(partsCheck([row('a', 1, '2个')])).not.toBe('')
  })

  it('search ignores letter case and shows at most 50', () => {
    const rows = Array.from({ length: 80 }, (_, i) => row(`Camera-${i}`, 1, ''))
    expect(searchParts(rows, 'camera').length).toBe(50)
    expect(searchParts(rows, 'CAMERA-7').map((r) => r.partsName)).toEqual(['Camera-7', 'Camera-70', 'Camera-71', 'Camera-72', 'Camera-73', 'Camera-74', 'Camera-75', 'Camera-76', 'Camera-77', 'Camera-78', 'Camera-79'])
    // An empty search hands back the very same array, so the limit of 50 does not apply to it.
    expect(searchParts(rows, '')).toBe(rows)
  })
})

describe('step 3: online check', () => {
  // Fractions are cut, not rounded: 123.7 gives 123. The standing, offline and unreadable cases
  // leave the icon unturned at 0.
  it.each([
    ['drive_normal', 123.7, 123],
    ['speed0_alarm', '45.2', 45],
    ['accoff_normal', 123.7, 0],
    ['offline', 90, 0],
    ['costom', 90, 0],
    ['drive_normal', 'x', 0],
  ])('%s heading %s turns by %s', (st, dir, angle) => expect(markerAngle(st, dir)).toBe(angle))

  it('the marker is converted to GCJ-02 and asks the resolver for the map icon of the set', () => {
    // The stub answers with a driving status, which is what lets the heading through as angle 123
    // further down.
    const resolve = vi.fn(() => ({ iconStatus: 'drive_normal', iconPath: 'icons/drive.png', filePath: '' }))
    const m = markerOf({ lng: 113.93, lat: 22.54, direction: 123.7, plateNum: '粤B1', gpsTime: 't' }, '', resolve as never)
    expect(resolve).toHaveBeenCalledWith({ iconType: 'default' }, expect.objectContaining({ direction: 123.7 }), false, false)
    expect(m.angle).toBe(123)
    // The conversion shifts the point slightly, so the test asks for a changed longitude within
    // 0.01 degrees instead of exact figures.
    expect(m.position[0]).not.toBe(113.93)
    expect(Math.abs(m.position[0] - 113.93)).toBeLessThan(0.01)
  })

  const run = async (reply: QueryReply | Promise<QueryReply>, closeEarly = false) => {
    // Fake timers have to be in place before the query starts, or its delay would run on the real
    // clock and escape the steps below.
    vi.useFakeTimers()
    const log: string[] = []
    const p = runOnlineQuery({
      openDialog: () => log.push('open'),
      closeDialog: () => log.push('close'),
      request: async () => {
        // An early close is just noted in the log; the query receives no signal of it, and its
        // expected steps stay the same.
        if (closeEarly) log.push('user closes')
        return reply
      },
      marker: () => ({ plateNum: 'p', gpsTime: '', position: [0, 0], icon: '', angle: 0 }),
      toMap: () => log.push('map'),
      toast: (m) => log.push(`toast ${m}`),
    })
    // The query settles with the reply, before its delay ends. Stepping 999 ms and then 1 ms shows
    // that the dialog closes at exactly 1000 ms.
    await p
    log.push('replied')
    vi.advanceTimersByTime(999)
    log.push('999')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    return log
  }
  // Whatever stands after '999' happened in the last millisecond. A failed request has nothing
  // there: the dialog is neither closed nor followed by a toast.
  it.each([
    ['online', { kind: 'ok', data: { isOnline: true } }, false, ['open', 'replied', '999', 'close', 'map']],
    ['offline', { kind: 'ok', data: { isOnline: false } }, false, ['open', 'replied', '999', 'close', 'toast 车辆未上线']],
    ['refused', { kind: 'refused', msg: '无权限' }, false, ['open', 'replied', '999', 'close', 'toast 无权限']],
    ['failed', { kind: 'failed' }, false, ['open', 'replied', '999']],
    ['closed before an online reply', { kind: 'ok', data: { isOnline: true } }, true, ['open', 'user closes', 'replied', '999', 'close', 'map']],
  ])('%s', async (_n, reply, early, log) => {
    expect(await run(reply as QueryReply, early)).toEqual(log)
  })

  it('window rows in both languages', () => {
    expect(infoRows({ plateNum: '粤B1', gpsTime: 't' }, '深圳', false)).toEqual([['车牌号码', '粤B1'], ['卫星时间', 't'], ['车辆位置', '深圳']])
    expect(infoRows({ plateNum: '粤B1', gpsTime: 't' }, '无数据', true).map((r) => r[0])).toEqual(['plateNum', 'gpsTime', 'address'])
  })
})

describe('step 4', () => {
  // Type 0 is an installation and 1 a repair; another number or a missing type gives no text.
  it.each([
    [0, '是否确认提交新装信息，若需要修改请返回编辑'],
    [1, '是否确认提交维修信息，若需要修改请返回编辑'],
    [2, ''],
    [null, ''],
  ])('type %s', (type, text) => expect(confirmText(type)).toBe(text))
})
