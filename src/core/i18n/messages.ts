import zh from './messagesZh.json'
import en from './messagesEn.json'

/** A dictionary: sections of texts, a few of them holding one more level of texts. */
export interface MessageTree {
  [key: string]: string | MessageTree
}

/** Chinese interface texts (the default language). */
export const messagesZh: MessageTree = zh
/** English interface texts; a few keys exist in Chinese only. */
export const messagesEn: MessageTree = en

/** The text under a dotted key path ("common.exit", "alarm.timer.3day"), or undefined. */
export function lookup(dict: MessageTree, path: string): string | undefined {
  const parts = path.split('.')
  let node: string | MessageTree | undefined = dict
  for (const part of parts) {
    if (node === undefined || typeof node === 'string') return undefined
    node = node[part]
  }
  return typeof node === 'string' ? node : undefined
}
