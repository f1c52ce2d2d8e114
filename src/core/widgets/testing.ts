/**
 * Test support for the shared widgets: the client's own dictionaries and a
 * store holding only the modules the widgets read (popupConfig, appConfig).
 */
import { createStore, type Store } from 'vuex'
import { createUiI18n, messagesZh } from '@/core/i18n'
import appConfig, { type AppConfigState } from '@/core/store/modules/appConfig'
import popupConfig, { type PopupConfigState } from '@/core/store/modules/popupConfig'

export function widgetI18n() {
  return createUiI18n()
}

/** Chinese text of a dictionary key, for unit tests of plain rules. */
export function zhText(key: string): string {
  const value = key.split('.').reduce<unknown>((o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), messagesZh)
  return typeof value === 'string' ? value : key
}

export interface WidgetTestState {
  popupConfig: PopupConfigState
  appConfig: AppConfigState
}

export function widgetStore(): Store<WidgetTestState> {
  return createStore<WidgetTestState>({ modules: { popupConfig, appConfig } as never })
}
