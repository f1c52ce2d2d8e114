/** A login record and user details held in the store (no page uses them). */
import type { Module } from 'vuex'
import { userApi } from '@/core/http/userApi'
import { setters } from '../fields'

export interface AuthState {
  userData: Record<string, unknown>
  userDetailsInfo: Record<string, unknown>
}

const auth: Module<AuthState, unknown> = {
  state: () => ({ userData: {}, userDetailsInfo: {} }),
  mutations: setters<AuthState>({
    UpdateUserData: 'userData',
    UpdateserDetailsInfo: 'userDetailsInfo',
  }),
  actions: {
    getUserDetailInfo() {
      // nothing to do: the personal centre asks for the details itself
    },
    async getRefreshToken({ commit }) {
      const reply = await userApi.refreshToken()
      commit('UpdateUserData', reply?.data ?? {})
      return reply
    },
  },
}

export default auth
