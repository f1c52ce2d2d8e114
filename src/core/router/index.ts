import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import Placeholder from '../pages/Placeholder.vue'

export const routes: RouteRecordRaw[] = [{ path: '/', name: 'redirect', component: Placeholder, meta: { title: 'Voltaro' } }]

export const router = createRouter({ history: createWebHashHistory(), routes })
