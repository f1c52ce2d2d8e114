/**
 * Addresses of the maker's services (customer lookup, images): values of the
 * configuration file `static/config`. When the file cannot be read, the copy
 * stored under `AppGlobalConfig` answers.
 */
import { loadStaticConfig, storedAppGlobalConfig } from '@/core/config/staticConfig'

export interface ServiceAddressConfig {
  customerServiceUrl?: unknown
  imageServiceUrl?: unknown
  [key: string]: unknown
}

async function readServiceConfig(): Promise<ServiceAddressConfig> {
  try {
    return await loadStaticConfig()
  } catch {
    return storedAppGlobalConfig()
  }
}

function trimSlash(url: unknown): string {
  return typeof url === 'string' ? url.replace(/\/+$/, '') : ''
}

/** Base address of the customer-lookup service, without a trailing "/" ("" when not configured). */
export async function customerServiceUrl(): Promise<string> {
  return trimSlash((await readServiceConfig()).customerServiceUrl)
}

/** Address of the image service, without a trailing "/" ("" when not configured). */
export async function imageServiceUrl(): Promise<string> {
  return trimSlash((await readServiceConfig()).imageServiceUrl)
}
