/** The four list tabs of the replay map (point list, park list, driving list, speed curve). */
import { defineAsyncComponent, type Component } from 'vue'

export const listTabs: { trackList: Component; parkList: Component; driverList: Component; speedCurve: Component } = {
  trackList: defineAsyncComponent(() => import('../lists/TrackList.vue')),
  parkList: defineAsyncComponent(() => import('../lists/ParkList.vue')),
  driverList: defineAsyncComponent(() => import('../lists/TrackDriverList.vue')),
  speedCurve: defineAsyncComponent(() => import('../lists/SpeedCurve.vue')),
}
