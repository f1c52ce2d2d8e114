/**
 * Results of commands sent to terminals over the real-time channel: one
 * DirectiveRecord per command and device, completed by the command replies
 * (sendCmdRsp binds the platform's cmdId; cmdDevRsp / cmdComRsp follow by cmdId).
 */
import { markRaw } from 'vue'
import type { Module } from 'vuex'
import { DateUtil } from '@/core/util/DateUtil'

export interface DirectiveRecord {
  clientCmdId: string
  deviceId: string | number
  cmdCode: unknown
  /** local time of creation, "YYYY-MM-DD HH:mm:ss" */
  sendTime: string
  rspCode?: number
  /** the platform's cmdId */
  serialNo?: unknown
  cmdResult?: string
  rspContent?: string
  rspTime?: string
  rspDescription?: string
}

/** The data of a sendCmdRsp, cmdDevRsp or cmdComRsp frame. */
export interface CommandResult {
  cmdId?: unknown
  clientCmdId?: string
  deviceId?: string | number
  rspCode?: number
  msg?: string
  rspContent?: unknown
  rspTime?: string
  rspDescription?: string
}

export interface DirectiveState {
  /** clientCmdId + "_" + deviceId → record, in creation order */
  directives: Map<string, DirectiveRecord>
  directiveArray: DirectiveRecord[]
  /** the platform's cmdId → key of `directives` */
  idMap: Map<unknown, string>
}

export const directiveKey = (clientCmdId: unknown, deviceId: unknown): string => `${String(clientCmdId)}_${String(deviceId)}`

export const directive: Module<DirectiveState, any> = {
  namespaced: true,
  state: () => ({ directives: markRaw(new Map()), directiveArray: [], idMap: markRaw(new Map()) }),
  mutations: {
    ADD_DIRECTIVE(s, { clientCmdId, form, deviceIds }: { clientCmdId: string; form?: { cmdCode?: unknown }; deviceIds?: Array<string | number> }) {
      if (!Array.isArray(deviceIds) || deviceIds.length === 0) return
      const sendTime = DateUtil.format('YYYY-mm-dd HH:MM:SS', new Date())
      for (const deviceId of deviceIds) {
        s.directives.set(directiveKey(clientCmdId, deviceId), { clientCmdId, deviceId, cmdCode: form?.cmdCode, sendTime })
      }
    },
    UPDATE_DIRECTIVE(s, result: CommandResult) {
      if (!result || typeof result !== 'object') return
      const { cmdId } = result
      if (cmdId === undefined || cmdId === null) return
      if (!s.idMap.has(cmdId) && result.clientCmdId !== undefined && result.deviceId !== undefined) {
        s.idMap.set(cmdId, directiveKey(result.clientCmdId, result.deviceId))
      }
      const key = s.idMap.get(cmdId)
      const record = key === undefined ? undefined : s.directives.get(key)
      if (!record) return
      record.rspCode = result.rspCode
      record.serialNo = cmdId
      record.cmdResult = result.msg
      record.rspContent = typeof result.rspContent === 'string' || result.rspContent === undefined ? result.rspContent : JSON.stringify(result.rspContent)
      record.rspTime = Number(result.rspCode) === 200 ? result.rspTime ?? '' : ''
      record.rspDescription = result.rspDescription ?? result.msg
      // A new list so that observers of directiveArray see the change.
      s.directiveArray = Array.from(s.directives.values())
    },
    CLEAR_CACHE(s) {
      s.directives.clear()
    },
  },
  actions: {
    addDirective({ commit }, payload) {
      commit('ADD_DIRECTIVE', payload)
    },
    updateDirective({ commit }, result: CommandResult) {
      commit('UPDATE_DIRECTIVE', result)
    },
    clearCache({ commit }) {
      commit('CLEAR_CACHE')
    },
  },
}

export default directive
