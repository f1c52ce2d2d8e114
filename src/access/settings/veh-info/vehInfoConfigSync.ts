/** Sends the three vehicle-information groups to the platform; the outcome is only logged. */
import { PlatformApi } from '@/core/services/PlatformApi'
import type { VehicleInfoConfigGroup } from '@/map/VehicleInfoConfig'

/**
 * Returns nothing and takes no callback, so a caller cannot learn whether the platform accepted
 * the groups.
 */
export function sendVehInfoConfig(groups: VehicleInfoConfigGroup[], api: PlatformApi = new PlatformApi()): void {
  api.setUserVehInfoConfig(
    { vehInfoConfig: { vehInfoConfigDetail: groups } },
    (reply) => {
      // Both 0 and "0" count as accepted; a missing reply gives NaN and is logged as refused with
      // an empty message.
      if (Number(reply?.rspCode) === 0) console.info('[vehInfo] configuration sent')
      else console.warn('[vehInfo] the platform refused the configuration:', String(reply?.msg ?? ''))
    },
    (err) => console.warn('[vehInfo] the configuration was not sent', typeof err === 'string' ? err : typeof err === 'number' ? err : ''),
  )
}
