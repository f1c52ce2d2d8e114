/** The platform's account requests, built on the REST client's senders. */
import { restGet, restPost } from './restClient'
import type { LoginRecord, RestResponse } from './types'

type Params = Record<string, unknown> | undefined

/**
 * Of these requests, just getUserDetail and changePwd go through the token and expiry steps; the
 * other addresses each contain one of BARE_ADDRESS_PARTS, so renaming a path can change how it is
 * sent. A refusal whose rspCode is not a token error still resolves, so callers must test rspCode
 * themselves.
 */
export const userApi = {
  getCaptcha: (params?: Params): Promise<RestResponse<{ captcha: string }>> => restPost('/ims/user/getCaptcha', params),
  // The params never reach the platform: restGet ignores its second argument, and a GET parameter
  // has to stand in the address.
  getPublicKey: (_params?: Params): Promise<RestResponse<{ publicKey: string }>> => restGet('/ims/user/getPublicKey', _params),
  getUserDetail: (params?: Params): Promise<RestResponse<{ userName: string; userCode: string }>> => restPost('/ims/user/getUserDetail', params),
  login: (params?: Params): Promise<RestResponse<LoginRecord>> => restPost('/ims/user/login', params),
  logout: (params?: Params): Promise<RestResponse<null>> => restPost('/ims/user/logout', params),
  refreshToken: (params?: Params): Promise<RestResponse<LoginRecord>> => restPost('/ims/user/refreshToken', params),
  changePwd: (params?: Params): Promise<RestResponse<null>> => restPost('/fcdata/user/changePwd', params),
  getFormPublicKey: (_params?: Params): Promise<RestResponse<{ publicKey: string }>> => restGet('/fcdata/security/getPublicKey', _params),
  getMoveCaptcha: (params?: Params): Promise<RestResponse<{ moveCaptcha: string }>> => restPost('/ims/user/getMoveCaptcha', params),
}

export type UserApi = typeof userApi
