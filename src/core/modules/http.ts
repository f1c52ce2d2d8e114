/** `$http` (the second HTTP client) and the WeChat JS-SDK handle `$wx` for every page. */
import type { App } from 'vue'
import type { AxiosInstance } from 'axios'
import { $http } from '@/core/http/legacyHttp'
import type { WxSdk } from '@/core/bridge/WxJsSdk'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: AxiosInstance
    /** The WeChat JS-SDK the start page loaded, when there is one. */
    $wx: WxSdk | undefined
  }
}

export function install(app: App): void {
  app.config.globalProperties.$http = $http
  Object.defineProperty(app.config.globalProperties, '$wx', {
    get: () => (typeof window !== 'undefined' ? window.wx : undefined),
    configurable: true,
  })
}
