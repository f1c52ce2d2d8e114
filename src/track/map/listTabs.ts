/** The four list tabs of the replay map (point list, park list, driving list, speed curve). */
import { defineComponent, h, type Component } from 'vue'
import { Empty } from 'vant'

const placeholder = (name: string, title: string): Component =>
  defineComponent({ name, setup: () => () => h(Empty, { description: title }) })

export const listTabs: { trackList: Component; parkList: Component; driverList: Component; speedCurve: Component } = {
  trackList: placeholder('TrackList', '轨迹列表'),
  parkList: placeholder('ParkList', '停车列表'),
  driverList: placeholder('TrackDriverList', '行驶列表'),
  speedCurve: placeholder('SpeedCurve', '速度曲线'),
}
