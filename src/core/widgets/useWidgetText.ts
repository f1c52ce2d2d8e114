/**
 * Dictionary look-up for the shared widgets. Uses the client's i18n when it
 * is installed; without it (a widget mounted on its own) texts show as their
 * keys and one line goes to the console.
 */
import { getCurrentInstance } from 'vue'
import { useI18n } from 'vue-i18n'

let warned = false

export function useWidgetText(): (key: string) => string {
  const instance = getCurrentInstance()
  const installed = Boolean(instance?.appContext.config.globalProperties.$i18n)
  if (installed) {
    const { t } = useI18n({ useScope: 'global' })
    return (key: string) => t(key)
  }
  if (!warned) {
    warned = true
    console.warn('[widgets] no i18n installed; texts show as their keys')
  }
  return (key: string) => key
}

/** The interface language for the shared widgets ("zh" without the client's i18n). */
export function useWidgetLocale(): () => string {
  const instance = getCurrentInstance()
  if (!instance?.appContext.config.globalProperties.$i18n) return () => 'zh'
  const { locale } = useI18n({ useScope: 'global' })
  return () => String(locale.value)
}
