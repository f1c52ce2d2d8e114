/**
 * Browser tests reach the core services from the page: when a test sets
 * `window.__VOLTARO_TEST_HOOKS__` before the client loads, the services are
 * published as `window.__voltaroServices`. Nothing is published otherwise.
 */
import { NativeHelper } from '@/core/bridge/NativeHelper'
import { NetworkType } from '@/core/bridge/NetworkType'
import { CustomerLookupService, isCloudOk } from './CustomerLookupService'
import { PlatformApi } from './PlatformApi'
import { UniversalService } from './UniversalService'
import { WechatService } from './WechatService'

const services = { CustomerLookupService, isCloudOk, PlatformApi, UniversalService, WechatService, NativeHelper, NetworkType }

declare global {
  interface Window {
    __voltaroServices?: typeof services
  }
}

if (typeof window !== 'undefined' && window.__VOLTARO_TEST_HOOKS__ === true) window.__voltaroServices = services

/** True when a browser test turned the hooks on before the client loaded. */
export const testHooksOn = (): boolean => typeof window !== 'undefined' && window.__VOLTARO_TEST_HOOKS__ === true

/** Publishes a page's own operations as `window[name]` for browser tests; nothing without the hooks. */
export function publishForTests(name: string, value: unknown): void {
  if (testHooksOn()) (window as unknown as Record<string, unknown>)[name] = value
}
