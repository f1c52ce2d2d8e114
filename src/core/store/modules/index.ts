/** The thirteen plain store modules; their mutations and actions share one name space. */
import alarmConfig from './alarmConfig'
import appConfig from './appConfig'
import auth from './auth'
import instMtcConfig from './instMtcConfig'
import mainConfig from './mainConfig'
import photographConfig from './photographConfig'
import platforminfo from './platforminfo'
import popupConfig from './popupConfig'
import realData from './realData'
import reportConfig from './reportConfig'
import trackConfig from './trackConfig'
import userinfo from './userinfo'
import videoConfig from './videoConfig'

/**
 * Vuex runs each handler registered under a name, so a mutation name used in two of these modules
 * would make one commit change both. Check the others before adding one.
 */
export const plainModules = {
  userinfo,
  platforminfo,
  appConfig,
  mainConfig,
  realData,
  trackConfig,
  alarmConfig,
  photographConfig,
  reportConfig,
  videoConfig,
  popupConfig,
  instMtcConfig,
  auth,
}

/**
 * Derived from the keys above, so a module added there joins this union by itself.
 */
export type PlainModuleName = keyof typeof plainModules
