/**
 * The vehicle panel's data: the configured rows (asked once at creation),
 * their values for the shown vehicle and its buttons, and what a button
 * does. The alarm dictionaries the record formatter names alarms from are
 * asked once at creation too.
 *
 * A moving vehicle has a new position at every update, so the formatter
 * rarely holds its address yet: the address row of the latest fill takes the
 * formatter's answer when it arrives (within its 5000 ms bound), instead of
 * staying empty until a fill finds the position cached.
 */
import { shallowRef } from 'vue'
import type { Store } from 'vuex'
import type { Router } from 'vue-router'
import { inShell } from '@/core/bridge'
import { BasicDataApi } from '@/core/api/BasicDataApi'
import { loadAlarmDictionaries } from '@/core/api/alarmDictionaries'
import { $env } from '@/core/env/env'
import type { VehicleId, VehicleRecord } from '@/core/store/modules/vehicle'
import { LOOKUP_BOUND_MS } from '@/monitor/formatter/addressCache'
import { keepAliveConfig } from '@/core/router/keepAlive'
import type { VehicleInfoConfigItem } from '@/map/VehicleInfoConfig'
import { normalizeVehicle } from '@/monitor/formatter/vehicleFormatter'
import { bubbleBtnClick, type PanelActionDeps } from './bubbleActions'
import { handleBubbleBtn } from './bubbleButtons'
import { bubbleConfigRequest, getInfo, rowsOfBubbleReply, type BubbleRow } from './bubbleRows'

export interface PanelOptions {
  store: Store<any>
  router: Router
  t: (key: string) => string
  actions: Pick<PanelActionDeps, 'openShare' | 'toNavigate' | 'toTrace'>
  /** whether the address row is on screen now: fills made while it is not ask for no address */
  addressShown?: () => boolean
}

const TAG = '[MapView]'
const ADDRESS_POLL_MS = 250

export function usePanel({ store, router, t, actions, addressShown = () => true }: PanelOptions) {
  let configured: BubbleRow[] = []
  const rows = shallowRef<BubbleRow[]>([])
  const btnList = shallowRef<VehicleInfoConfigItem[]>([])
  let addressPoll: ReturnType<typeof setInterval> | null = null

  function stopAddressPoll(): void {
    if (addressPoll !== null) clearInterval(addressPoll)
    addressPoll = null
  }

  /** Puts the formatter's late address into the address row of this fill. */
  function awaitAddress(formatted: { address?: unknown }): void {
    stopAddressPoll()
    const row = rows.value.find((r) => r.name === 'address')
    if (!row || row.value !== '') return
    const until = Date.now() + LOOKUP_BOUND_MS + 1000
    addressPoll = setInterval(() => {
      const a = formatted.address
      if (typeof a === 'string' && a !== '') {
        rows.value = rows.value.map((r) => (r.name === 'address' ? { ...r, value: a } : r))
        stopAddressPoll()
      } else if (Date.now() > until) stopAddressPoll()
    }, ADDRESS_POLL_MS)
  }

  /** `getVehicleInfoBubble`: any failure leaves the panel without rows. */
  async function getVehicleInfoBubble(): Promise<void> {
    try {
      configured = rowsOfBubbleReply(await BasicDataApi.getConfigByCategoryId(bubbleConfigRequest()))
    } catch (err) {
      console.warn(TAG, 'no bubble configuration:', err instanceof Error ? err.message : String(err))
      configured = []
    }
  }

  /** `getAlarmType`: both dictionaries, or neither. */
  async function getAlarmType(): Promise<void> {
    try {
      await loadAlarmDictionaries(store)
    } catch (err) {
      console.warn(TAG, 'no alarm dictionaries:', err instanceof Error ? err.message : String(err))
    }
  }

  /** `getInfo` and `handleBubbleBtn` for the vehicle now shown. */
  function fill(car: VehicleRecord): void {
    try {
      const lookup = addressShown()
      const formatted = normalizeVehicle(car, { lookup })
      rows.value = getInfo(configured, formatted, { online: t('vehicleInfo.online'), offline: t('vehicleInfo.offline') }, car)
      if (lookup) awaitAddress(formatted)
      else stopAddressPoll()
    } catch (err) {
      console.warn(TAG, 'panel rows not filled:', err instanceof Error ? err.message : String(err))
      rows.value = configured.map((r) => ({ ...r, value: '' }))
    }
    btnList.value = handleBubbleBtn(store.state.mainConfig?.vehInfoList, car, { env: $env, inShell: inShell() })
  }

  function click(name: string, car: VehicleRecord | null, vehicleId: VehicleId, plateNum: string): void {
    bubbleBtnClick(name, car, vehicleId, plateNum, {
      commit: (type, payload) => store.commit(type, payload),
      push: (to) => void router.push(to as never),
      keepAlive: keepAliveConfig,
      ...actions,
    })
  }

  return { rows, btnList, getVehicleInfoBubble, getAlarmType, fill, click, destroy: stopAddressPoll }
}
