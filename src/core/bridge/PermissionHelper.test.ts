/*
 * Drives PermissionHelper against a fake shell whose options fix what the permission check, the
 * system request and the dialog answer. The request cases follow a permission from the first check
 * to the granted or refused callback on Android and iOS; the check cases cover the variant that
 * never asks. The last case draws the explanation overlay and follows it by its id. The installed
 * bridge is shared module state, hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeShell, type FakeShellOptions } from './fake'
import { setShellForTest } from './index'
import { mapping, PermissionHelper } from './PermissionHelper'

function shellWith(opts: FakeShellOptions) {
  const fake = createFakeShell(opts)
  setShellForTest(fake.bridge)
  return fake.controller
}

/**
 * Turns the two callbacks into one awaitable value, with the refusal text as second element. It
 * settles just when a callback runs, so a path that calls neither would leave the test waiting.
 */
function ask(helper: PermissionHelper, id: string): Promise<['granted'] | ['refused', string]> {
  return new Promise((resolve) =>
    helper.getPermission(
      id,
      () => resolve(['granted']),
      (t) => resolve(['refused', t]),
    ),
  )
}

afterEach(() => setShellForTest(null))

describe('permission request', () => {
  // The id is passed in lower case: permissionId keeps it as given, while permissionIdentity is
  // upper-cased and selects the name and the Android permission.
  it('grants at once what the shell reports authorized, without asking the system', async () => {
    const ctl = shellWith({ permissions: { RECORD: 'authorized' } })
    const h = new PermissionHelper()
    expect(await ask(h, 'record')).toEqual(['granted'])
    expect(h).toMatchObject({ permissionId: 'record', permissionIdentity: 'RECORD', permissionName: '麦克风', androidPermission: 'android.permission.RECORD_AUDIO', permissionStatusOk: true })
    expect(ctl.callsOf('permissions.requestAndroid')).toHaveLength(0)
  })

  it.each([
    [{ deniedAlways: ['x'], deniedPresent: [], granted: [] }, ['refused', '摄像头权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。']],
    [{ deniedAlways: [], deniedPresent: ['x'], granted: [] }, ['refused', '拒绝开启摄像头权限，将不能使用此功能！']],
    [{ deniedAlways: [], deniedPresent: [], granted: ['x'] }, ['granted']],
  ])('on Android turns the system answer %o into %o', async (androidAnswer, expected) => {
    // 'undetermined' gets past the first check, so the result depends on which list of the system
    // answer is filled.
    const ctl = shellWith({ osName: 'Android', permissions: { CAMERA: 'undetermined' }, androidAnswer })
    expect(await ask(new PermissionHelper(), 'CAMERA')).toEqual(expected)
    expect(ctl.callsOf('permissions.requestAndroid')[0].args[0]).toEqual(['android.permission.CAMERA'])
  })

  it('reports a failed Android request with the error as JSON', async () => {
    const fake = createFakeShell({ osName: 'Android', permissions: { RECORD: 'denied' } })
    // A plain object is rejected rather than an Error, so the expected text shows its JSON form.
    fake.bridge.permissions.requestAndroid = () => Promise.reject({ code: 12 })
    setShellForTest(fake.bridge)
    expect(await ask(new PermissionHelper(), 'RECORD')).toEqual(['refused', '请求麦克风权限失败，{"code":12}'])
  })

  it.each([
    [0, 'opens the settings'],
    [1, 'refuses'],
  ])('on iOS a denied microphone asks, and button %i %s', async (button) => {
    const ctl = shellWith({ osName: 'iOS', permissions: { RECORD: 'denied' }, iosRecordPermission: 'denied', confirmAnswer: button })
    const h = new PermissionHelper()
    const refused = vi.fn()
    h.getPermission('RECORD', () => undefined, refused)
    // One timer turn lets the confirm promise and its handler finish. ask() is not used because
    // button 0 opens the settings and calls neither callback.
    await new Promise((r) => setTimeout(r, 0))
    expect(ctl.callsOf('dialogs.confirm')[0].args).toEqual(['麦克风 权限没有开启，是否去开启？', { buttons: ['Yes', 'No'], verticalAlign: 'center' }])
    if (button === 0) expect(ctl.callsOf('permissions.openSettings')).toHaveLength(1)
    else expect(refused).toHaveBeenCalledWith('拒绝开启 麦克风 权限，将不能使用此功能！')
  })

  it('keeps a granted flag from an earlier request on the same helper', async () => {
    const fake = createFakeShell({ permissions: { CAMERA: 'authorized' } })
    setShellForTest(fake.bridge)
    const h = new PermissionHelper()
    await ask(h, 'CAMERA')
    // The second check does return 'denied' and stores it in checkResult, but check() never sets
    // permissionStatusOk back to false, so getPermission still takes the granted branch.
    fake.bridge.permissions.check = () => 'denied'
    expect(await ask(h, 'CAMERA')).toEqual(['granted'])
    expect(h.checkResult).toBe('denied')
  })
})

describe('permission check', () => {
  // 'undetermined' is a result of false, not a failure; 'denied' fails without a text, and the
  // other two fail with one.
  it.each([
    ['authorized', 'result', true],
    ['undetermined', 'result', false],
    ['denied', 'fail', undefined],
    ['unknown', 'fail', '无法查询摄像头权限'],
    ['restricted', 'fail', '不支持摄像头权限'],
  ])('answers %s through %s', (answer, via, value) => {
    shellWith({ permissions: { CAMERA: answer } })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const h = new PermissionHelper()
    // _checkResult does not look the name up, so it is set by hand for the expected texts.
    h.permissionName = '摄像头'
    const onResult = vi.fn()
    const onFail = vi.fn()
    h._checkResult('CAMERA', onResult, onFail)
    // Comparing the raw argument list tells a call without arguments from one given a text.
    if (via === 'result') expect(onResult).toHaveBeenCalledWith(value)
    else expect(onFail.mock.calls[0]).toEqual(value === undefined ? [] : [value])
  })
})

describe('explanation overlay', () => {
  it('draws the title and the content with the product name and shows and closes by id', () => {
    const ctl = shellWith({})
    const view = new PermissionHelper().nativeObjView('RECORD_AUDIO')
    const rec = ctl.views.RECORD_AUDIO
    // The card is a rectangle without text, so filter(Boolean) leaves the title and the content.
    expect(rec.items.map((i) => i.text).filter(Boolean)).toEqual(['录音权限申请说明', 'Voltaro需要获取麦克风权限，以便进行录音。'])
    view.show()
    expect(rec.visible).toBe(true)
    view.close()
    expect(rec.closed).toBe(true)
    // No explanation may contain four asterisks in place of a name.
    expect(Object.values(mapping).some((m) => m.content.includes('****'))).toBe(false)
  })
})
