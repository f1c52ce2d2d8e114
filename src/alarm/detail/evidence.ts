/**
 * Evidence files of an alarm: typed by the exact (lower-case) extension of
 * the address. Addresses become picture or video sources only with an http or
 * https scheme; in the alarm tab an address without a scheme gets "https://"
 * put in front, and any other scheme is dropped.
 */

export type EvidenceType = 'img' | 'video' | string

export interface EvidenceFile {
  type: EvidenceType
  url: string
}

const IMG = ['.bmp', '.png', '.gif', '.jpg', '.jpeg']
const VIDEO = ['.mp4', '.rmvb', '.avi', '.flv', '.m3u8']

/** The part from the last "." to the end ("" without a dot). */
export function extensionOf(url: string): string {
  const i = url.lastIndexOf('.')
  return i < 0 ? '' : url.slice(i)
}

export function fileType(url: string): EvidenceType {
  const ext = extensionOf(url)
  if (IMG.includes(ext)) return 'img'
  if (VIDEO.includes(ext)) return 'video'
  return ext
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/
const HTTP = /^https?:\/\//i

/** The address as a media source: http(s) kept, no scheme gets "https://", other schemes null. */
export function tabSource(url: string): string | null {
  if (HTTP.test(url)) return url
  if (SCHEME.test(url)) return null
  return 'https://' + url.replace(/^\/+/, '')
}

/** The address as delivered, when it may be a media source (http or https only). */
export function pageSource(url: string): string | null {
  return HTTP.test(url) ? url : null
}

/** The tab's files of a detail reply: pictures and videos only, in their order. */
export function tabEvidence(filePath: unknown): EvidenceFile[] {
  if (!Array.isArray(filePath)) return []
  const out: EvidenceFile[] = []
  for (const item of filePath) {
    if (typeof item !== 'string' || item === '') continue
    const type = fileType(item)
    if (type !== 'img' && type !== 'video') continue
    const url = tabSource(item)
    if (url) out.push({ type, url })
  }
  return out
}

/** The page's files of one record: "a|b|" split, the last (empty) piece dropped, every file kept. */
export function pageEvidence(filePath: unknown): { length: number; filePath: EvidenceFile[] } {
  if (typeof filePath !== 'string') return { length: 0, filePath: [] }
  const pieces = filePath.split('|')
  pieces.pop()
  const files = pieces.map((url) => ({ type: fileType(url), url }))
  return { length: files.length, filePath: files }
}
