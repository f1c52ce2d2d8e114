/** Name and id of the logged-in user as stored at start. */
import type { Module } from 'vuex'
import { plainStored } from '../fields'

export interface UserinfoState {
  userName: string | null
  userId: string | null
}

const userinfo: Module<UserinfoState, unknown> = {
  // Storage is read once, when the store is built; later changes reach the state through the
  // mutations.
  state: () => ({ userName: plainStored('userName'), userId: plainStored('userId') }),
  getters: {
    userName: (state) => state.userName,
    userId: (state) => state.userId,
  },
  mutations: {
    // Replaces both fields and does not merge: { userName: 'a' } sets userId to null, and null
    // clears both.
    setUserInfo(state, info: Partial<UserinfoState> | null) {
      state.userName = info?.userName ?? null
      state.userId = info?.userId ?? null
    },
    // Clears the state and leaves the stored values alone.
    clearUserInfo(state) {
      state.userName = null
      state.userId = null
    },
  },
}

export default userinfo
