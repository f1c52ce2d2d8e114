/**
 * The map under a track replay: created once the map services are known, in
 * the track's start centre, with the English street layer on an English phone
 * in the shell and the theme's map style. Its size is taken again each time its
 * page is shown with a size and whenever its box changes (tabs create it
 * hidden); `whenLaidOut` runs a fit or view change once the map has its size.
 */
import { computed, markRaw, onBeforeUnmount, shallowRef, type Ref } from 'vue'
import { useStore } from 'vuex'
import type L from 'leaflet'
import { useLaidOut } from '@/core/util/useLaidOut'
import { mapServiceConfig } from '@/map/geo/geoConfig'
import { createMap } from '@/map/view/createMap'
import { addBaseLayer } from '@/map/view/tileLayers'
import { isEnglishShell } from '../shellInfo'
import './trackMap.css'

export const TRACK_CENTRE: [number, number] = [119.31534, 26.03804]

export function useTrackMapBase(el: Ref<HTMLElement | null>, zoom: number, onReady: (map: L.Map) => void) {
  const store = useStore()
  const map = shallowRef<L.Map | null>(null)
  let dead = false
  const laid = useLaidOut(el, () => map.value?.invalidateSize({ animate: false }))

  /** The theme's map style as a class: the grey style darkens the tiles. */
  const styleClass = computed(() => {
    const style = String((store.state.appConfig?.themeColor as { mapStyle?: unknown } | null)?.mapStyle ?? '')
    return /grey|dark/.test(style) ? 'track-map--grey' : ''
  })

  async function create(): Promise<void> {
    const conf = await mapServiceConfig()
    if (dead || !el.value) return
    const m = markRaw(createMap(el.value, zoom, TRACK_CENTRE))
    addBaseLayer(m, conf, isEnglishShell() ? 'en' : 'zh')
    map.value = m
    onReady(m)
  }

  /**
   * Runs `fit` with the map once it is shown with its size (at once when it is);
   * a newer request replaces one still waiting.
   */
  function whenLaidOut(fit: (m: L.Map) => void): void {
    laid.whenLaidOut(() => {
      const m = map.value
      if (!m) return
      m.invalidateSize({ animate: false })
      fit(m)
    })
  }

  onBeforeUnmount(() => {
    dead = true
    map.value?.remove()
    map.value = null
  })

  return { map, create, styleClass, whenLaidOut }
}
