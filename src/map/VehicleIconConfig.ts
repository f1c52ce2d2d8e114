/**
 * Vehicle icon resolver: the image that stands for a vehicle of an icon type
 * in its live state, as a map marker or as a smaller tree / list image.
 * Holds no state beyond the fixed icon-type table; create one where needed.
 */
import StorageUtil from '@/core/util/StorageUtil'
import { iconFileUrl } from './icons'
import {
  customImageName,
  DEFAULT_ICON_TYPE,
  findIconType,
  iconStateOf,
  listFilePath,
  markerFilePath,
  videoStateOf,
  type IconStatus,
  type ResolvedIconState,
  type VehicleIconResult,
  type VehicleIconType,
} from './vehicleIconTable'

export type { IconStatus, VehicleIconResult } from './vehicleIconTable'

/** The vehicle as far as the resolver reads it. */
export interface IconVehicle {
  iconType?: string | null
}

/** In-memory configuration value holding the address of the platform's own icon sets. */
interface JavaServeConfig {
  CustVehicleIconURL?: string
}

export const CUSTOM_ICON_STATUS = 'costom'

function customIconBase(): string {
  const conf = StorageUtil.getInter<JavaServeConfig>('javaServeConfigObj')
  const url = conf && typeof conf === 'object' ? conf.CustVehicleIconURL : undefined
  return typeof url === 'string' ? url.trim().replace(/\/+$/, '') : ''
}

/** Whether a map marker of this image turns with the vehicle's heading. */
export function turnsWithHeading(result: Pick<VehicleIconResult, 'iconStatus'> | null | undefined): boolean {
  const st = result?.iconStatus ?? ''
  return st === CUSTOM_ICON_STATUS || st.includes('drive') || st.includes('speed0')
}

export class VehicleIconConfig {
  /**
   * The image of a vehicle: `vehicle.iconType` picks the icon set (unknown
   * types get the default set), `status` the state. With `hideIfOnline` an
   * online vehicle answers null. `forList` asks for the tree / list image.
   */
  _getVehicleIcon(
    vehicle: IconVehicle | null | undefined,
    status: IconStatus | null | undefined,
    hideIfOnline = false,
    forList = false,
  ): VehicleIconResult | null {
    let row = findIconType(vehicle?.iconType)
    if (hideIfOnline && status?.bOnline) return null
    const st = iconStateOf(status)
    if (row.belong) {
      const custom = this._getCustomIcon(row, st)
      if (custom) return custom
      row = findIconType(DEFAULT_ICON_TYPE)
    }
    return forList ? this._getListIconPath(row, this._handleListIconParam(st, status)) : this._getIconPath(row, this._handleIconParam(st))
  }

  /** State key of the marker image. */
  _handleIconParam(st: ResolvedIconState): ResolvedIconState {
    return st
  }

  _getIconPath(row: VehicleIconType, st: ResolvedIconState): VehicleIconResult {
    const filePath = markerFilePath(row, st)
    return { iconStatus: st.key, iconPath: this._url('marker', row, filePath, st), filePath }
  }

  /** State key and video folder of the list image. */
  _handleListIconParam(st: ResolvedIconState, status: IconStatus | null | undefined): ResolvedIconState & { video: ReturnType<typeof videoStateOf> } {
    return { ...st, video: videoStateOf(status) }
  }

  _getListIconPath(row: VehicleIconType, st: ResolvedIconState & { video: ReturnType<typeof videoStateOf> }): VehicleIconResult {
    const filePath = listFilePath(row, st, st.video)
    return { iconStatus: st.key, iconPath: this._url('list', row, filePath, st, st.video), filePath }
  }

  /**
   * A custom type's image from the platform's icon address. Without an
   * address there is no usable image: the vehicle is drawn with the default
   * images instead of a blank marker.
   */
  private _getCustomIcon(row: VehicleIconType, st: ResolvedIconState): VehicleIconResult | null {
    const base = customIconBase()
    if (!base) return null
    return {
      iconStatus: CUSTOM_ICON_STATUS,
      iconPath: `${base}/${encodeURIComponent(row.iconType)}/map/${customImageName(st)}.png`,
    }
  }

  private _url(
    set: 'marker' | 'list',
    row: VehicleIconType,
    filePath: string,
    st: ResolvedIconState,
    video: ReturnType<typeof videoStateOf> = 'novideo',
  ): string {
    const url = iconFileUrl(set, filePath)
    if (url !== null) return url
    console.warn(`[VehicleIconConfig] no ${set} image ${filePath}`)
    if (row.iconType === DEFAULT_ICON_TYPE) return ''
    const def = findIconType(DEFAULT_ICON_TYPE)
    const fallback = set === 'marker' ? markerFilePath(def, st) : listFilePath(def, st, video)
    return iconFileUrl(set, fallback) ?? ''
  }
}

export default VehicleIconConfig
