/**
 * Text dispatch: message types, display-flag tags and their toggling, the
 * flags and description sent, and the template entity decoding.
 */

export const MSG_TYPES = [
  { id: 1, name: '服务', type: 'dispatchMsgType' },
  { id: 2, name: '紧急', type: 'dispatchMsgType' },
  { id: 3, name: '通知', type: 'dispatchMsgType' },
]
export const URGENT_TYPE = 2

export const TAGS = [
  { code: '1', key: 'dispatch.all' },
  { code: '4', key: 'dispatch.sreen_show' },
  { code: '8', key: 'dispatch.tts' },
  { code: '16', key: 'dispatch.show' },
] as const

export const DEFAULT_TAGS = ['4', '8']
export const MAX_TEXT = 1024
export const PAGE_ROWS = 10

/** The chosen codes after a tap on the tag `code`. */
export function toggleTag(chosen: readonly string[], code: string): string[] {
  if (code === '1') return chosen.includes('1') ? [] : ['1', '4', '8', '16']
  if (chosen.includes(code)) return chosen.filter((c) => c !== code && c !== '1')
  return [...chosen, code]
}

export function msgFlags(typeId: number, chosen: readonly string[]): number {
  return chosen.filter((c) => c !== '1').reduce((s, c) => s + Number(c), typeId)
}

export function msgTypeDesc(typeName: string, chosen: readonly string[], tagText: (code: string) => string): string {
  return typeName + ';' + chosen.filter((c) => c !== '1').map((c) => tagText(c) + ';').join('')
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/** The five named entities decoded, any letter case; the result is plain text. */
export function decodeTemplate(text: unknown): string {
  return String(text ?? '').replace(/&(lt|gt|nbsp|amp|quot);/gi, (_m, name: string) => ENTITIES[name.toLowerCase()])
}
