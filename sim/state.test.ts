import { describe, expect, it } from 'vitest'
import { fullRights } from './state'

describe('the demo user\'s rights', () => {
  it('grant every right a page of the client checks', () => {
    const checked = [
      'posAuth', 'videoAuth', 'trackAuth', 'alarmAuth', 'isShowTrack', 'alarmSetAuth', 'pushSetAuth', 'videoSettingAuth',
      'changePasswordAuth', 'switchCustomerAuth', 'getPicAuth', 'simNumAuth', 'communicationNumAuth', 'onDutyReplyAuth',
      'sendCutOffFuelAndElecAuth', 'sendRestoreFuelAndElecAuth', 'addInstApplicationAuth', 'updInstApplicationAuth',
      'addMtcApplicationAuth', 'updMtcApplicationAuth', 'checkApplicationAuth', 'dispatchApplicationAuth',
      'updInstTaskAuth', 'updMtcTaskAuth', 'updVehicleAuth', 'addMyApplicationAuth',
    ]
    const rights = fullRights()
    expect(checked.filter((r) => rights[r] !== true)).toEqual([])
    // a whole-login hide of the tab bar is not a right
    expect(rights.isShowTab).toBe(false)
  })
})
