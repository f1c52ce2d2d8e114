/** The error page's line for the error code a start address carried. */

/** Codes with their own line (the same in both languages); every other code gets the default. */
export const ERROR_CODE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  '203': '非法请求',
  '12006': '授权码已失效',
  '12007': 'clientId无效',
})

export interface ErrorInfoView {
  /** the code's own line, or null for the default text ("敬请期待") */
  text: string | null
  showBack: boolean
}

/** What the error page shows for `msgCode` (text or number, compared as text). */
export function errorInfoOf(msgCode: unknown): ErrorInfoView {
  const code = typeof msgCode === 'string' || typeof msgCode === 'number' ? String(msgCode) : ''
  const text = Object.prototype.hasOwnProperty.call(ERROR_CODE_TEXTS, code) ? ERROR_CODE_TEXTS[code] : null
  return { text, showBack: text === null }
}
