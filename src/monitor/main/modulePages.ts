/**
 * The pages the main screen hosts, by registration key. Modules still being
 * built show a placeholder: swap its line for the page's own loader
 * (`lazyComponent(() => import('@/…/Page.vue'))`; a failed fetch shows the
 * no-network text and is fetched again when a module is next asked for).
 *
 * Tab pages take the prop `switchModule`; overlay pages take `mainModule`,
 * the module that opened them.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { lazyComponent } from '@/core/router/lazyPage'
import HomeIndex from '@/monitor/home/Home.vue'
import VehicleList from '@/monitor/tree/VehicleList.vue'

export const modulePages = {
  HomeIndex: HomeIndex as Component,
  PosIndex: lazyComponent(() => import('@/map/pos/Pos.vue')),
  TrackIndex: lazyComponent(() => import('@/track/Track.vue')),
  VideoIndex: lazyComponent(() => import('@/video/tab/Video.vue')),
  AlarmIndex: defineAsyncComponent(() => import('@/alarm/Alarm.vue')),
  VehicleList: VehicleList as Component,
  SelectedVehicleList: lazyComponent(() => import('@/monitor/selected-list/SelectedVehicleList.vue')),
  AlarmMap: defineAsyncComponent(() => import('@/alarm/map/AlarmMap.vue')),
}

export type ModulePageKey = keyof typeof modulePages
