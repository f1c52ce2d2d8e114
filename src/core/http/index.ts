export { restClient, restGet, restPost, renewToken, setBaseAddress, getBaseAddress, REST_TIMEOUT_MS, FAILURE_TEXTS } from './restClient'
export { userApi, type UserApi } from './userApi'
export { isBareAddress, isTokenError, LoginEndedError, TOKEN_ERROR_CODES, type LoginRecord, type RestResponse } from './types'
