/** A write the phone's store refused is told to the user, whatever page made it. */
import type { App } from 'vue'
import { showToast } from 'vant'
import { t } from '@/core/i18n'
import { StorageUtil } from '@/core/util/StorageUtil'

export const STORAGE_FULL_KEY = 'common.storage_full'
const SHOWN_MS = 3000

export function install(_app: App): void {
  StorageUtil.onRefused = () => void showToast({ message: t(STORAGE_FULL_KEY), duration: SHOWN_MS })
}
