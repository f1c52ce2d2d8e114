/**
 * Video page hand-overs and the media-server node list. The node list is
 * fetched at most once an hour while it holds entries; a node choice is a
 * lookup in the cached list.
 */
import type { Module } from 'vuex'
import { restGet } from '@/core/http/restClient'
import { setters, shallow } from '../fields'

/** A media-server node. avType: 0 live video, 2 talkback, 64 playback of stored video. */
export interface videoNodeInfo {
  ip: string
  sslDomain: string
  sslPort: number | string
  httpPort: number | string
  wsPlayerPort: number | string
  avType: number | string
  /** final digits of the terminal numbers served: a list of digits or a text of digits */
  distMod: Array<number | string> | string
  [field: string]: unknown
}

/** One entry of the node-list reply. */
export interface VideoNodeEntry {
  videoNodeInfo?: videoNodeInfo
  [field: string]: unknown
}

export interface VideoConfigState {
  hvQueryParam: unknown
  hvListParam: unknown
  isRefreshFlag: boolean
  isFlvPlayer: unknown
  requestVideoFlag: unknown
  videoNodeCache: VideoNodeEntry[]
  VIDEO_NODE_CAHCE_TIME: number
  lastGetVideoNodeTime: number
}

export const VIDEO_NODE_LIST_ADDRESS = '/ims/vehicle/getAllVehicleVideoNode'

/** The node an entry describes (entries carry it under `videoNodeInfo`; a bare node is taken as is). */
export function nodeOf(entry: VideoNodeEntry | null | undefined): videoNodeInfo | null {
  if (!entry || typeof entry !== 'object') return null
  const inner = entry.videoNodeInfo
  if (inner && typeof inner === 'object') return inner
  return 'avType' in entry ? (entry as unknown as videoNodeInfo) : null
}

function servesDigit(distMod: unknown, digit: number): boolean {
  if (Array.isArray(distMod)) return distMod.some((d) => d !== '' && d !== null && Number(d) === digit)
  if (typeof distMod === 'string') return distMod.includes(String(digit))
  return false
}

/** The first node of the list for this purpose serving the last digit of commNum, or null. */
export function chooseNode(list: VideoNodeEntry[], commNum: string | number, avType: number | string): videoNodeInfo | null {
  const last = String(commNum).slice(-1)
  if (!/^[0-9]$/.test(last)) return null
  const digit = Number(last)
  for (const entry of list) {
    const node = nodeOf(entry)
    if (node && Number(node.avType) === Number(avType) && servesDigit(node.distMod, digit)) return node
  }
  return null
}

const videoConfig: Module<VideoConfigState, unknown> = {
  state: () => ({
    hvQueryParam: null,
    hvListParam: null,
    isRefreshFlag: true,
    isFlvPlayer: null,
    requestVideoFlag: null,
    videoNodeCache: shallow([]),
    VIDEO_NODE_CAHCE_TIME: 3600000,
    lastGetVideoNodeTime: 0,
  }),
  mutations: {
    ...setters<VideoConfigState>({
      UpdateHVQueryParam: 'hvQueryParam',
      UpdateHVListParam: 'hvListParam',
      UpdateIsRefreshFlag: 'isRefreshFlag',
      UpdateIsFlvPlayer: 'isFlvPlayer',
      UpdateRequestVideoFlag: 'requestVideoFlag',
    }),
    /** Written only by `getVideoNodeFromServer`. */
    SetVideoNodeCache(state, { list, at }: { list: VideoNodeEntry[]; at: number }) {
      state.videoNodeCache = shallow(list)
      state.lastGetVideoNodeTime = at
    },
  },
  actions: {
    /** The node list: the cached one while it holds entries and is under an hour old, else the server's. */
    async getVideoNodeFromServer({ state, commit }): Promise<VideoNodeEntry[]> {
      const now = Date.now()
      if (state.videoNodeCache.length > 0 && now - state.lastGetVideoNodeTime < state.VIDEO_NODE_CAHCE_TIME) {
        return state.videoNodeCache
      }
      try {
        const reply = await restGet<VideoNodeEntry[]>(VIDEO_NODE_LIST_ADDRESS)
        if (reply && Number(reply.rspCode) === 0) {
          if (Array.isArray(reply.data)) commit('SetVideoNodeCache', { list: reply.data, at: now })
          else console.warn('[video] node list reply without a list; keeping the earlier list')
        }
        return state.videoNodeCache
      } catch {
        return []
      }
    },
    /** The media-server node for a terminal and purpose, or null. */
    async getVideoNodeByParam({ dispatch }, param: { commNum?: string | number | null; avType: number | string }): Promise<videoNodeInfo | null> {
      const commNum = param?.commNum
      if (commNum === undefined || commNum === null || String(commNum) === '') return null
      const list = (await dispatch('getVideoNodeFromServer')) as VideoNodeEntry[]
      if (!list.length) {
        console.warn('[video] no media-server node list')
        return null
      }
      return chooseNode(list, commNum, param.avType)
    },
  },
}

export default videoConfig
