import type { App } from 'vue'
import { createI18n, type MessageCompiler } from 'vue-i18n'
import { messagesEn, messagesZh } from './messages'

export { messagesZh, messagesEn } from './messages'

/** Languages of the interface texts. */
export type UiLocale = 'zh' | 'en'

/**
 * Our texts are plain: no placeholders, plurals or links. Every text is shown exactly as written,
 * so characters such as "|", "@" or "{" in a text never take a meaning.
 */
const plainText: MessageCompiler = (message, { key }) => {
  const text = typeof message === 'string' ? message : key
  return () => text
}

/**
 * The interface texts. Chinese at start; the root component switches to English once inside
 * the native shell on an English phone. A key the English dictionary lacks (the Chinese-only
 * texts) shows its Chinese text, never the key itself.
 */
export function createUiI18n() {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'zh',
    fallbackLocale: 'zh',
    messages: { zh: messagesZh, en: messagesEn },
    messageCompiler: plainText,
    missingWarn: false,
    fallbackWarn: false,
  })
}

/** The application's one instance. */
export const i18n = createUiI18n()

/** Text of a key in the current language, for code outside components. */
export function t(key: string): string {
  return i18n.global.t(key)
}

/** The current language. */
export function currentLocale(): UiLocale {
  return i18n.global.locale.value as UiLocale
}

/** Switches the language of the interface texts. */
export function setLocale(locale: UiLocale): void {
  i18n.global.locale.value = locale
}

/** Installs the dictionaries into the application. */
export function install(app: App): void {
  app.use(i18n)
}

export default { install }
