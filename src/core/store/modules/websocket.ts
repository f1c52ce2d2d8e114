/**
 * Store module websocket: owns the one WebsocketClient of the current
 * platform, numbers the frames per action, and matches syncSend waiters to
 * their replies by order id.
 */
import { markRaw, toRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import { showFailToast, showToast } from 'vant'
import { StorageUtil } from '@/core/util/StorageUtil'
import { WebsocketClient, type WebsocketClientHooks, type WsRequest, type WsResponse } from '@/core/ws/WebsocketClient'
import { wsAddress } from '@/core/ws/address'
import { dispatchWsResponse, waiterKey, type WsSink } from '@/core/ws/dispatchWsResponse'
import { updateVehicle, type VehicleRecord, type VehicleState } from './vehicle'

export const ALREADY_OPEN = 'WebSocket 已经建立'
export const SYNC_SEND_TIMEOUT_MS = 30000
const TAG = '[ws]'

interface Waiter {
  resolve(frame: WsResponse): void
  reject(reason: unknown): void
  timer: ReturnType<typeof setTimeout>
}

/** What the channel must re-send when the platform hands out a new clientId. */
interface Subscriptions {
  /** organisations opened in the tree (expVeh with expand 1) */
  openOrgs: Set<unknown>
  /** the last curVeh body */
  current: { vehicleId: unknown } | null
}

export interface WebsocketState {
  websocket: WebsocketClient | null
  /** action → last order id */
  orderIdObj: Record<string, number>
  /** action + "_" + order id → waiter of a syncSend */
  syncQueue: Map<string, Waiter>
  subscriptions: Subscriptions
}

export interface WebsocketDeps {
  /** renews the access token through the REST client (resolves with the new token) */
  renewToken(): Promise<unknown>
  toast(message: string, kind: 'fail' | 'text'): void
  WebSocket?: typeof WebSocket
}

export interface StoreFrame {
  action: string
  data?: unknown
}

type Ctx = ActionContext<WebsocketState, any>

const defaultDeps: WebsocketDeps = {
  // Loaded on use: the REST client itself imports the store.
  renewToken: () => import('@/core/http').then((http) => http.renewToken()),
  toast: (message, kind) => (kind === 'fail' ? showFailToast(message) : showToast(message)),
}

function platformUrl(): string {
  const list = StorageUtil.get<Array<{ Url?: string; isCheckIn?: boolean }>>('platformInfoList')
  const current = Array.isArray(list) ? list.find((p) => p && p.isCheckIn) : undefined
  if (!current?.Url) throw new Error('no current platform for the real-time channel')
  return current.Url
}

function accessToken(): string | null {
  const login = StorageUtil.get<{ accessToken?: unknown }>('userDatas')
  return typeof login?.accessToken === 'string' && login.accessToken ? login.accessToken : null
}

function nextOrderId(state: WebsocketState, action: string): number {
  const id = (state.orderIdObj[action] ?? 0) + 1
  state.orderIdObj[action] = id
  return id
}

function storeFrame(state: WebsocketState, action: string, data: unknown): WsRequest {
  return { action, time: Date.now(), version: '1', orderId: nextOrderId(state, action), body: data }
}

/** Keeps what a fresh clientId needs re-sent: open organisations, the current vehicle. */
function remember(subs: Subscriptions, action: string, data: any): void {
  if (!data || typeof data !== 'object') return
  if (action === 'expVeh') {
    if (Number(data.expand) === 1) subs.openOrgs.add(data.orgId)
    else subs.openOrgs.delete(data.orgId)
  } else if (action === 'curVeh') {
    subs.current = { vehicleId: data.vehicleId }
  }
}

function send(ctx: Ctx, { action, data }: StoreFrame): WsRequest | null {
  const client = ctx.state.websocket
  const frame = storeFrame(ctx.state, action, data)
  remember(ctx.state.subscriptions, action, data)
  if (!client) {
    console.warn(TAG, `no channel; dropped ${action}`)
    return null
  }
  client.websocketSend(frame)
  return frame
}

/** After a login reply with a new clientId: the checked vehicles, the open organisations, the current vehicle. */
function resubscribe(ctx: Ctx): void {
  const checked: VehicleRecord[] = ctx.rootState?.vehicle?.checkedVehiclesArray ?? []
  for (const v of checked) send(ctx, { action: 'chkVeh', data: { id: v.id, type: 0, check: 1 } })
  for (const orgId of ctx.state.subscriptions.openOrgs) send(ctx, { action: 'expVeh', data: { orgId, expand: 1 } })
  const current = ctx.state.subscriptions.current
  if (current) send(ctx, { action: 'curVeh', data: { vehicleId: current.vehicleId } })
}

function rejectWaiters(state: WebsocketState, reason: string): void {
  for (const w of state.syncQueue.values()) {
    clearTimeout(w.timer)
    w.reject(new Error(reason))
  }
  state.syncQueue.clear()
}

export function createWebsocketModule(deps: WebsocketDeps = defaultDeps): Module<WebsocketState, any> {
  let renewing = false

  const hooksFor = (ctx: Ctx): WebsocketClientHooks => {
    let cache: VehicleState | null = null
    const sink: WsSink = {
      // The hot path: straight into the cache (its plain state object), without an action round per vehicle.
      updateVehicle: (update) => {
        cache ??= ctx.rootState?.vehicle ? (toRaw(ctx.rootState.vehicle) as VehicleState) : null
        if (cache) updateVehicle(cache, update)
      },
      updateDirective: (result) => void ctx.dispatch('directive/updateDirective', result, { root: true }),
      handleWebsocketResponse: (frame) => void ctx.dispatch('handleWebsocketResponse', frame),
    }
    return {
      getToken: accessToken,
      onResponse: (frame, client) => dispatchWsResponse(frame, client.vehColMap, sink),
      onServerTime: (serverTime) => ctx.commit('UpdateServerTime', serverTime, { root: true }),
      onTokenExpired: (client) => {
        if (renewing) return
        // The REST client may have renewed already: a stored token other than the channel's is the newer one.
        const stored = accessToken()
        if (stored && stored !== client.token) {
          client.reopen()
          return
        }
        renewing = true
        deps
          .renewToken()
          .then(() => client.reopen())
          .catch((e) => console.warn(TAG, 'token renewal for the real-time channel failed', e instanceof Error ? e.name : ''))
          .finally(() => {
            renewing = false
          })
      },
      onLogin: (_client, renewed) => {
        if (renewed) resubscribe(ctx)
      },
      toast: deps.toast,
      WebSocket: deps.WebSocket,
    }
  }

  return {
    namespaced: true,
    state: () => ({
      websocket: null,
      orderIdObj: {},
      syncQueue: markRaw(new Map()),
      subscriptions: markRaw({ openOrgs: new Set(), current: null }),
    }),
    getters: {
      getWebSocket: (s) => s.websocket,
      websocketStatus: (s) => s.websocket?.loginStatus ?? false,
    },
    mutations: {
      SET_WEBSOCKET(s, client: WebsocketClient | null) {
        s.websocket = client ? markRaw(client) : null
      },
      ADD_SYNC_QUEUE(s, { key, waiter }: { key: string; waiter: Waiter }) {
        s.syncQueue.set(key, waiter)
      },
      REMOVE_SYNC_QUEUE(s, key: string) {
        s.syncQueue.delete(key)
      },
      /** Stops the time limit of a waiter. */
      CLEAR_TIMER(s, key: string) {
        const w = s.syncQueue.get(key)
        if (w) clearTimeout(w.timer)
      },
      UPDATE_ORDER_ID(s, { action, orderId }: { action: string; orderId: number }) {
        s.orderIdObj[action] = orderId
      },
    },
    actions: {
      initWebsocket(ctx: Ctx): Promise<void> {
        const held = ctx.state.websocket
        // A client without a socket and without a reconnection under way is replaced.
        if (held && !held.isDead) return Promise.reject(ALREADY_OPEN)
        try {
          if (held) held.closeWebsocket()
          const address = wsAddress(platformUrl())
          const client = new WebsocketClient(hooksFor(ctx))
          ctx.commit('SET_WEBSOCKET', client)
          client.createWebsocket(address)
          return Promise.resolve()
        } catch (e) {
          console.error(TAG, 'cannot open the real-time channel', e instanceof Error ? e.message : e)
          return Promise.reject(e)
        }
      },
      closeWebsocket(ctx: Ctx): void {
        ctx.state.websocket?.closeWebsocket()
        ctx.commit('SET_WEBSOCKET', null)
        rejectWaiters(ctx.state, 'the real-time channel was closed')
        // The subscriptions belonged to that channel's login: the next channel starts with none.
        ctx.state.subscriptions.openOrgs.clear()
        ctx.state.subscriptions.current = null
      },
      send(ctx: Ctx, frame: StoreFrame): void {
        send(ctx, frame)
      },
      /** Sends like `send` and resolves with the reply of the same order id (30 s at most). */
      syncSend(ctx: Ctx, { action, data }: StoreFrame): Promise<WsResponse> {
        if (!ctx.state.websocket) {
          // Numbered all the same, so order ids stay per action for the store's life.
          nextOrderId(ctx.state, action)
          return Promise.reject(new Error(`no real-time channel for ${action}`))
        }
        return new Promise<WsResponse>((resolve, reject) => {
          const frame = storeFrame(ctx.state, action, data)
          remember(ctx.state.subscriptions, action, data)
          const key = waiterKey(action, frame.orderId)
          const timer = setTimeout(() => {
            ctx.commit('REMOVE_SYNC_QUEUE', key)
            reject(new Error(`no reply to ${action} within ${SYNC_SEND_TIMEOUT_MS} ms`))
          }, SYNC_SEND_TIMEOUT_MS)
          ctx.commit('ADD_SYNC_QUEUE', { key, waiter: { resolve, reject, timer } })
          ctx.state.websocket!.websocketSend(frame)
        })
      },
      getOrderId(ctx: Ctx, action: string): number {
        return nextOrderId(ctx.state, action)
      },
      handleWebsocketResponse(ctx: Ctx, frame: WsResponse): void {
        if (!frame || typeof frame.action !== 'string') return
        const key = waiterKey(frame.action, frame.orderId)
        const waiter = ctx.state.syncQueue.get(key)
        if (!waiter) return
        ctx.commit('CLEAR_TIMER', key)
        ctx.commit('REMOVE_SYNC_QUEUE', key)
        waiter.resolve(frame)
      },
    },
  }
}

export const websocket = createWebsocketModule()
export default websocket
