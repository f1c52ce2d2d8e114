/*
 * Pins the contents of the two dictionaries and the way texts are looked up in them. The first
 * group reads the message trees directly, flattened to dotted keys, so an added, lost or altered
 * text shows up as a changed count or string. The second group goes through createUiI18n, each
 * test with its own instance, so switching the locale to English in one test does not carry over
 * to the next.
 */
import { describe, expect, it } from 'vitest'
import { createUiI18n } from './index'
import { lookup, messagesEn, messagesZh, type MessageTree } from './messages'

/**
 * Flattens a tree depth first into [dotted key, text] pairs: { a: { b: 'x' } } gives [['a.b',
 * 'x']]. Empty texts count as leaves too, so the totals below include them.
 */
function leaves(tree: MessageTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [[prefix + k, v] as [string, string]] : leaves(v, `${prefix}${k}.`)))
}

describe('dictionaries', () => {
  it('hold 58 Chinese sections with 980 texts and 57 English sections with 940 texts', () => {
    expect(Object.keys(messagesZh)).toHaveLength(58)
    expect(leaves(messagesZh)).toHaveLength(980)
    expect(Object.keys(messagesEn)).toHaveLength(57)
    expect(leaves(messagesEn)).toHaveLength(940)
    // This one missing section accounts for 58 against 57.
    expect(messagesEn.vehicleInfoEdit).toBeUndefined()
  })

  it('list their sections in the same order', () => {
    expect(Object.keys(messagesZh).filter((s) => s !== 'vehicleInfoEdit')).toEqual(Object.keys(messagesEn))
  })

  // The numbers fit the totals above: 980 Chinese texts less 41 Chinese-only plus 1 English-only
  // makes 940.
  it('differ only by the keys that one language lacks', () => {
    const zh = new Set(leaves(messagesZh).map(([k]) => k))
    const en = new Set(leaves(messagesEn).map(([k]) => k))
    const zhOnly = [...zh].filter((k) => !en.has(k))
    const enOnly = [...en].filter((k) => !zh.has(k))
    expect(zhOnly).toHaveLength(41)
    // Samples four of the 41 keys; the English-only list below is compared in full.
    expect(zhOnly).toEqual(expect.arrayContaining(['login.placeholder_user', 'login.placeholder_pwd', 'selected_vehicle_List.fireACC', 'report.subpage.safety_daily_rpt']))
    expect(enOnly).toEqual(['report.drive_times'])
  })

  // Leading, trailing and doubled spaces are part of the expected texts, since pages join them
  // with values. An undefined Chinese column means that side is not checked.
  it.each([
    ['trackMap.speed', ' 车辆速度:', ' speed:'],
    ['dataType.report_year', '年', ' '],
    ['dataType.report_week', '周', ' '],
    ['home.edit_addtips', '尝试点击下列图标进行添加  ', 'Try to click the following icon to add  '],
    ['report.risk_event_table.title4', '', 'occurred'],
    ['report.risk_event_table.title3', '共发生', ''],
    ['chart.fatigue_driving.title1', '', "o'clock"],
    ['chart.fatigue_driving.title8', '', 'during periods of high risk.'],
    ['chart.risk_type.title1', '', 'During the operation'],
    ['alarm_handle.tip3', undefined, ''],
    ['edit_platform.title', '编辑平台账号', 'Edit platform accoun'],
    ['login.agree_privacy', '请阅读并同意《用户使用协议》以及《隐私政策》后登录', 'Please read and agree to the "User Agreement" and "Privacy Policy" before logging in'],
    ['add_new_plateform.content6', undefined, '4、IP search, input: 192.168.1.100,default port number  8083'],
  ])('keep %s exactly as written', (key, zh, en) => {
    if (zh !== undefined) expect(lookup(messagesZh, key)).toBe(zh)
    expect(lookup(messagesEn, key)).toBe(en)
  })

  it('keep the exact spelling of unusual key names', () => {
    // The key is also passed as the message of expect, so a failure names the key concerned.
    for (const key of ['selected_vehicle_List.Input_placeholder', 'track_list.Infomation', 'video.4g_tip', 'alarm.timer.3day', 'add_new_vehicle.terminal_S/N', 'inst_mtc.sim_card(ICCID)']) {
      expect(lookup(messagesZh, key), key).toBeTypeOf('string')
    }
  })
})

describe('i18n lookup', () => {
  it('answers in the current language and joins texts as pages do', () => {
    const { global } = createUiI18n()
    expect(global.t('common.exit')).toBe('再按一次退出应用')
    // The number stands between two strings, so it is joined as text and any spacing must come
    // from the dictionary: 'Past' + 3 + 'days' is 'Past3days'.
    expect(global.t('dataType.past') + 3 + global.t('dataType.days')).toBe('过去3天')
    global.locale.value = 'en'
    expect(global.t('common.exit')).toBe('Press again to exit the application')
    expect(global.t('dataType.past') + 3 + global.t('dataType.days')).toBe('Past3days')
  })

  it('resolves third-level keys and keys with digits, slashes and brackets', () => {
    const { global } = createUiI18n()
    expect(global.t('alarm.timer.3day')).toBe('三天')
    expect(global.t('main.tab.location')).toBe('定位')
    expect(global.t('video.4g_tip')).toBe('您正在使用移动网络，继续播放将消耗流量。')
    expect(global.t('add_new_vehicle.terminal_S/N')).toBe('终端序列号')
    expect(global.t('inst_mtc.sim_card(ICCID)')).toBe('SIM卡（ICCID）')
    global.locale.value = 'en'
    expect(global.t('alarm.timer.3day')).toBe('3day')
    expect(global.t('main.tab.location')).toBe('location')
  })

  it('shows empty texts as empty and keeps spaces', () => {
    const { global } = createUiI18n()
    expect(global.t('chart.risk_type.title1')).toBe('')
    expect(global.t('trackMap.speed')).toBe(' 车辆速度:')
    global.locale.value = 'en'
    expect(global.t('dataType.report_year')).toBe(' ')
    expect(global.t('alarm_handle.tip3')).toBe('')
  })

  it('shows the Chinese text for a key English lacks, never the key; an empty English text stays empty', () => {
    const { global } = createUiI18n()
    global.locale.value = 'en'
    expect(global.t('login.placeholder_user')).toBe('请输入账号')
    expect(global.t('login.placeholder_pwd')).toBe('请输入密码')
    // The whole section is absent in English, so the fallback must also work when the parent of
    // the key is missing.
    expect(global.t('vehicleInfoEdit.title')).toBe(lookup(messagesZh, 'vehicleInfoEdit.title'))
    // Chinese has '共发生' here, which proves that the fallback depends on the key being absent and
    // not on the text being empty.
    expect(global.t('report.risk_event_table.title3')).toBe('')
    expect(global.t('report.drive_times')).toBe(lookup(messagesEn, 'report.drive_times'))
  })
})
