/**
 * Follow mode wired to the map view: the phone's position from the shell (or
 * WeChat in the official account), the followed vehicle's marker record,
 * the map's spherical distance, the platform's latest position and the
 * trail drawn on the map.
 */
import { chosenIconSet } from '@/map/iconSet'
import { ref } from 'vue'
import type L from 'leaflet'
import { inShell } from '@/core/bridge'
import { NativeHelper } from '@/core/bridge/NativeHelper'
import { WxJsSdk } from '@/core/bridge/WxJsSdk'
import { BrowserEnv } from '@/core/env/BrowserEnv'
import { plainValues } from '@/core/root/plainValues'
import { PlatformApi } from '@/core/services/PlatformApi'
import { keyOf, type VehicleId } from '@/core/store/modules/vehicle'
import { CoordTransform } from '@/map/CoordTransform'
import { VehicleIconConfig } from '@/map/VehicleIconConfig'
import type { IconStatus } from '@/map/vehicleIconTable'
import { FollowMode, type LngLat, type VehiclePos } from './followMode'
import { FollowTrail } from './followTrail'
import { TRAIL_START_IMAGE } from './followImages'
import type { VehicleMarkerData } from './types'

/**
 * The phone's GCJ-02 position: the shell's location service, or in a plain
 * browser its geolocation (both through the bridge; refused or unavailable
 * rejects); WeChat's in the official account; null in the mini program,
 * which cannot ask.
 */
export function phonePosition(): Promise<LngLat | null> {
  const env = inShell() ? 0 : BrowserEnv.checkBrowser()
  if (env === 1) {
    // WeChat reports success only: a failed request leaves the step waiting, and the next step asks again.
    return new Promise((resolve) => WxJsSdk.getLocation({}, (p) => resolve(CoordTransform.WGS84_to_GCJ02(p.lng, p.lat))))
  }
  if (env === 2) return Promise.resolve(null)
  return new Promise((resolve, reject) =>
    NativeHelper._GetLoactionByPlus(
      ([lng, lat]) => resolve(CoordTransform.WGS84_to_GCJ02(lng, lat)),
      () => reject(new Error('no position')),
    ),
  )
}

/** `getVehiclesLocation` for one vehicle: its first entry, or null when refused or failed. */
export function vehiclesLocation(id: VehicleId): Promise<VehiclePos | null> {
  return new Promise((resolve) => {
    const params = { vehicleIds: id, lastQueryTime: '', currVehicle: '', mobileOs: '', appVersionCode: plainValues.get('versionCode') ?? '' }
    new PlatformApi().getVehiclesLocation(
      params,
      (reply) => {
        const first = reply?.rspCode === 0 ? (reply.data as { vehiclesPos?: unknown } | null)?.vehiclesPos : null
        resolve(Array.isArray(first) && first[0] && typeof first[0] === 'object' ? (first[0] as VehiclePos) : null)
      },
      () => resolve(null),
    )
  })
}

export interface FollowOptions {
  map: () => L.Map | null
  posData: () => VehicleMarkerData[] | null
  texts: { calculating: string; distance: string; unavailable: string }
}

export function useFollow({ map, posData, texts }: FollowOptions) {
  const showNoticebar = ref(false)
  const noticeMessage = ref('')
  let trail: FollowTrail | null = null
  const icons = new VehicleIconConfig()

  const follow = new FollowMode(
    {
      phonePosition,
      vehiclePosition: (id) => {
        const key = keyOf(id)
        const rec = (posData() ?? []).find((r) => r.vehicleId !== undefined && r.vehicleId !== null && keyOf(r.vehicleId as VehicleId) === key)
        return rec ? rec.position : null
      },
      distance: (a, b) => {
        const m = map()
        return m ? m.distance([a[1], a[0]], [b[1], b[0]]) : NaN
      },
      getVehiclesLocation: vehiclesLocation,
      toGcj: (lng, lat) => CoordTransform.WGS84_to_GCJ02(lng, lat),
      pointImage: (pos) => ({
        image: icons._getVehicleIcon(chosenIconSet(), pos as unknown as IconStatus)?.iconPath ?? '',
        angle: Math.trunc(Number(pos.direction)) || 0,
      }),
      startImage: TRAIL_START_IMAGE,
      changed: (s) => {
        showNoticebar.value = s.on
        noticeMessage.value = s.noticeMessage
        const m = map()
        if (m && !trail) trail = new FollowTrail(m)
        trail?.draw(s.trail, s.on)
      },
    },
    texts,
  )

  return {
    follow,
    showNoticebar,
    noticeMessage,
    destroy: () => {
      follow.stop()
      trail?.remove()
    },
  }
}
