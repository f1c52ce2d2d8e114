/**
 * Changing the alarm push settings one switch at a time: the new sum (flag
 * removed or added, exact decimal text) goes to the platform, and only an
 * accepted change flips the switch and is written back into the kept record.
 */
import { toRaw } from 'vue'
import type { PlatformApi } from '@/core/services/PlatformApi'
import { StorageUtil } from '@/core/util/StorageUtil'
import { add, reduceText } from './decimalText'
import {
  ALARM_TYPE_LIST_KEY,
  FLAG_SUM_FIELD,
  GROUP_CODES,
  levelSumField,
  sumOf,
  type ActiveSafetyAlarmTypeSum,
  type AlarmPushItem,
  type AlarmTypeGroup,
  type AlarmTypePushSettings,
} from './AlarmTypePush'

export const SET_LATER = 'alarm_setting.set_later'

export interface AlarmConfigDeps {
  api: Pick<PlatformApi, 'setAlarmTypePush' | 'setActiveSafetyAlarmTypePush' | 'getRequestParam'>
  /** a toast at the bottom (refusals) */
  toast: (text: string) => void
  /** "请稍后再设置" in the display language */
  later: () => void
  /** redraw after a change */
  changed?: () => void
}

type ActiveKind = Exclude<AlarmTypeGroup['kind'], 'common'>

/**
 * Works on the passed settings object in place. The platform receives a whole sum, not a single
 * flag, so each tap computes the next sum from the local one and sends it. The local sums
 * therefore run ahead of the settings during a request and are put back if it is not accepted.
 */
export function createAlarmConfigFlow(settings: AlarmTypePushSettings, deps: AlarmConfigDeps) {
  const groups = settings.alarmTypeList
  let commonSum = settings.alarmFlag.flagSum.alarmFlags ?? '0'
  // Copied, so that a pending sum does not show up in the settings record.
  const levels: ActiveSafetyAlarmTypeSum = { ...settings.alarmFlag.activeSafetyAlarmTypeSum }
  // One request at a time for both kinds of switch: restoring the old sum after a second,
  // overlapping change would undo that one too.
  let busy = false

  // Call after the item's switch has been flipped, since the sums are taken from the children.
  function keep(kind: AlarmTypeGroup['kind']): void {
    for (const g of groups) if (!g.isCommonAlarm) for (const i of g.children) i.isOpen = Boolean(i.firstActivated || i.secondActivated)
    const flagSum = { ...settings.alarmFlag.flagSum }
    const group = groups.find((g) => g.kind === kind)
    if (group) flagSum[FLAG_SUM_FIELD[kind]] = sumOf(group.children, (i) => i.isOpen)
    // For the common kind this replaces the sum just computed with the one the platform accepted.
    flagSum.alarmFlags = commonSum
    settings.alarmFlag = { flagSum, activeSafetyAlarmTypeSum: { ...levels } }
    settings.alarmTypeList = groups
    // toRaw hands over the plain object behind a Vue proxy.
    StorageUtil.setInter(ALARM_TYPE_LIST_KEY, toRaw(settings))
    deps.changed?.()
  }

  function settle(reply: any, accept: () => void, restore: () => void): void {
    busy = false
    if (reply?.rspCode === 0) accept()
    else {
      restore()
      deps.toast(typeof reply?.msg === 'string' ? reply.msg : '')
    }
    deps.changed?.()
  }

  /** The common switch of `item`. */
  function tapCommon(item: AlarmPushItem): void {
    if (busy) return deps.later()
    const old = commonSum
    // With sum 3, switching off flag 2 sends 1, while switching on flag 4 sends 7.
    commonSum = item.isOpen ? reduceText(old, item.alarmFlag) : add(old, item.alarmFlag)
    busy = true
    deps.api.setAlarmTypePush(
      deps.api.getRequestParam(null, { alarmTypePush: commonSum, pushClientId: '' }),
      (reply) =>
        settle(
          reply,
          () => {
            item.isOpen = !item.isOpen
            keep('common')
          },
          () => (commonSum = old),
        ),
      () => {
        // A failed call restores the sum like a refusal, but shows no toast.
        busy = false
        commonSum = old
        deps.changed?.()
      },
    )
  }

  /** A level switch (1 or 2) of `item` on the tab of `group`. */
  function tapLevel(group: AlarmTypeGroup, item: AlarmPushItem, level: 1 | 2): void {
    if (busy) return deps.later()
    if (group.kind === 'common') return
    const kind = group.kind as ActiveKind
    const field = levelSumField(kind, level)
    // The TPMS and BSD sums are optional, so a missing one starts at 0.
    const old = levels[field] ?? '0'
    const on = level === 1 ? item.firstActivated : item.secondActivated
    levels[field] = on ? reduceText(old, item.alarmFlag) : add(old, item.alarmFlag)
    busy = true
    // The strategy counts from 0: level 1 is sent as 0 and level 2 as 1.
    deps.api.setActiveSafetyAlarmTypePush(
      deps.api.getRequestParam(null, { alarmTypePush: levels[field], alarmType: GROUP_CODES[kind], alarmStrategy: level - 1, pushClientId: '' }),
      (reply) =>
        settle(
          reply,
          () => {
            if (level === 1) item.firstActivated = !item.firstActivated
            else item.secondActivated = !item.secondActivated
            // keep derives isOpen from both levels, so an item stays open while the other level is
            // on.
            keep(kind)
          },
          () => (levels[field] = old),
        ),
      () => {
        busy = false
        levels[field] = old
        deps.changed?.()
      },
    )
  }

  return {
    tapCommon,
    tapLevel,
    busy: () => busy,
    // During a request these include the sum not yet accepted; the levels are copied so a caller
    // cannot change them.
    sums: () => ({ commonSum, levels: { ...levels } }),
  }
}
