/**
 * The ways a login ends. Each commits its own fixed set in the store; fields
 * not named keep their values into the next login.
 *
 * | Ending                 | page cache / "pos" | live data off | track reset | vehicle cache + event bus emptied |
 * |------------------------|--------------------|---------------|-------------|-----------------------------------|
 * | refusedRenewal         | no                 | yes           | yes         | yes                               |
 * | centreLogout           | yes                | yes           | yes         | yes                               |
 * | passwordChange         | yes                | yes           | no          | yes                               |
 * | platformSwitch         | yes                | yes           | no          | yes                               |
 * | refreshLogout          | yes                | yes           | no          | no                                |
 *
 * Every ending also removes the stored `refreshToken` and `userDatas` of the
 * user being logged out while that user's scope still holds (before the plain
 * `userId` or `platformKey` change) and closes the real-time channel, so the
 * next login opens its own channel with its own token. A value stored as null
 * is written only under a scope that names a user, so no entry is left under
 * an empty scope. None of them throws.
 */
import { eventBus } from '@/core/eventBus'
import { StorageUtil } from '@/core/util/StorageUtil'
import { runLoginEndResets } from './loginEndResets'
import { store } from './index'

/** Replaces the current page (by route name or address); a refused navigation is only logged. */
function replacePage(to: { name: string } | string): void {
  import('@/core/router')
    .then(({ router }) => router.replace(to))
    .catch((err: unknown) => console.warn('[login] could not open the login page', (err as Error)?.message))
}

/** Shows the login page (route "login"). */
export function showLoginPage(): void {
  replacePage({ name: 'login' })
}

function commit(type: string, payload: unknown): void {
  try {
    store.commit(type, payload)
  } catch (err) {
    console.warn(`[login] ${type} failed`, (err as Error)?.message)
  }
}

async function dispatchIfPresent(module: string, action: string): Promise<void> {
  if (!store.hasModule(module)) return
  try {
    await store.dispatch(`${module}/${action}`)
  } catch (err) {
    console.warn(`[login] ${module}/${action} failed`, (err as Error)?.message)
  }
}

function resetPages(): void {
  commit('SetKeepAlive', [''])
  commit('SetMainModule', 'pos')
}

function liveDataOff(): void {
  commit('SetThreadSwitch', false)
}

function resetTrack(): void {
  commit('SetTrackList', [])
  commit('SetParkPoint', [])
}

/** The state of the login that other subsystems keep (the map's keys, …): each registered its reset. */
function forgetSubsystemState(): void {
  runLoginEndResets()
}

/** Stores null for the logged-in user; under a scope without a user nothing is written. */
function storeNull(key: string): void {
  const platformKey = localStorage.getItem('platformKey')
  const userId = localStorage.getItem('userId')
  const scoped = StorageUtil.isMultiPlatform() || (platformKey !== null && platformKey !== 'null' && userId !== null && userId !== 'null' && userId !== '')
  if (scoped) StorageUtil.set(key, null)
  else StorageUtil.remove(key)
}

/** The user's stored vehicle state: scoped `vehicleInfo`, in-memory `vehiclesList` and `vehiclesLoc`. */
function dropUserVehicles(): void {
  StorageUtil.remove('vehicleInfo')
  StorageUtil.removeInter('vehiclesList')
  StorageUtil.removeInter('vehiclesLoc')
}

/** The login's secrets, removed under the scope of the user being logged out. */
function dropSecrets(): void {
  StorageUtil.remove('refreshToken')
  StorageUtil.remove('userDatas')
}

function closeChannel(): Promise<void> {
  return dispatchIfPresent('websocket', 'closeWebsocket')
}

const endHooks: Array<() => void> = []

/**
 * Registers what a subsystem forgets at every end of a login (its in-memory
 * values of the user). Hooks run while the old user's scope still holds.
 */
export function onLoginEnded(hook: () => void): void {
  if (!endHooks.includes(hook)) endHooks.push(hook)
}

function runEndHooks(): void {
  for (const hook of endHooks) {
    try {
      hook()
    } catch (err) {
      console.warn('[login] an end-of-login hook failed', (err as Error)?.message)
    }
  }
}

function nobodyLoggedIn(): void {
  runEndHooks()
  try {
    localStorage.setItem('userId', 'null')
  } catch (err) {
    console.warn('[login] could not store the user id', (err as Error)?.message)
  }
}

async function emptyVehicleCacheAndBus(): Promise<void> {
  await dispatchIfPresent('vehicle', 'clearCache')
  eventBus.all.clear()
}

/** The platform refused a token renewal: the REST client ends the login and shows "/login". */
export async function endLoginRefusedRenewal(): Promise<void> {
  StorageUtil.remove('refreshToken')
  liveDataOff()
  resetTrack()
  forgetSubsystemState()
  storeNull('mapType')
  storeNull('userDetailsInfo')
  dropUserVehicles()
  StorageUtil.remove('userDatas')
  await closeChannel()
  nobodyLoggedIn()
  await emptyVehicleCacheAndBus()
  replacePage('/login')
}

let rejectedEnding: Promise<void> | null = null

/**
 * A request outside the REST client (the shell's own requests) met a token
 * error: the login ends as after a refused renewal, once however many
 * requests meet it together; with no login stored only the login page shows.
 */
export function endLoginTokenRejected(): Promise<void> {
  if (rejectedEnding) return rejectedEnding
  if (!StorageUtil.get('userDatas')) {
    liveDataOff()
    showLoginPage()
    return Promise.resolve()
  }
  rejectedEnding = endLoginRefusedRenewal().finally(() => {
    rejectedEnding = null
  })
  return rejectedEnding
}

/** Logout from the personal centre (after the logout request completed); shows "/login". */
export async function endLoginCentreLogout(): Promise<void> {
  resetPages()
  liveDataOff()
  resetTrack()
  forgetSubsystemState()
  storeNull('mapType')
  storeNull('userDatas')
  storeNull('userDetailsInfo')
  dropUserVehicles()
  dropSecrets()
  await closeChannel()
  nobodyLoggedIn()
  await emptyVehicleCacheAndBus()
  replacePage('/login')
}

/** A successful password change; the page then opens "/login" (which restarts the client). */
export async function endLoginPasswordChange(): Promise<void> {
  resetPages()
  liveDataOff()
  dropSecrets()
  await closeChannel()
  nobodyLoggedIn()
  await emptyVehicleCacheAndBus()
}

/**
 * Another platform becomes the current one. Call it before the plain
 * `platformKey` changes: the secrets removed here belong to the old scope.
 * The page then writes the new platform's key, base address and mark.
 */
export async function endLoginPlatformSwitch(): Promise<void> {
  await emptyVehicleCacheAndBus()
  resetPages()
  liveDataOff()
  storeNull('userDetailsInfo')
  dropSecrets()
  await closeChannel()
  nobodyLoggedIn()
}

/** The forced re-login after a platform's address changed (its logout succeeded); shows "/login". */
export async function endLoginRefreshLogout(): Promise<void> {
  resetPages()
  liveDataOff()
  dropUserVehicles()
  dropSecrets()
  storeNull('selfFuncList')
  await closeChannel()
  nobodyLoggedIn()
  replacePage('/login')
}

/** The endings by name, for pages that pick one. */
export const loginEndings = {
  refusedRenewal: endLoginRefusedRenewal,
  tokenRejected: endLoginTokenRejected,
  centreLogout: endLoginCentreLogout,
  passwordChange: endLoginPasswordChange,
  platformSwitch: endLoginPlatformSwitch,
  refreshLogout: endLoginRefreshLogout,
}

export type LoginEnding = keyof typeof loginEndings
