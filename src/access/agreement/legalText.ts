/**
 * The form of the legal texts: blocks of lines, each line made of plain,
 * bold, bold-underlined and link pieces. The texts are part of the client
 * and exist in Chinese only.
 */

export type Piece = string | { b: string } | { bu: string } | { link: string; href: string }

export type LegalBlock =
  /** centred heading */
  | { t: 'title'; text: string }
  /** bold line of its own */
  | { t: 'h'; text: string }
  /** a line of text; `indent` in characters */
  | { t: 'p'; text: Piece[]; indent?: 0 | 2 | 4 }
  | { t: 'blank' }
  /** right-aligned last line */
  | { t: 'date'; text: string }

export const title = (text: string): LegalBlock => ({ t: 'title', text })
export const h = (text: string): LegalBlock => ({ t: 'h', text })
export const blank: LegalBlock = { t: 'blank' }
export const p = (indent: 0 | 2 | 4, ...text: Piece[]): LegalBlock => ({ t: 'p', text, indent })
export const b = (text: string): Piece => ({ b: text })
export const bu = (text: string): Piece => ({ bu: text })
export const link = (text: string, href: string): Piece => ({ link: text, href })

/** A numbered section: bold sub-heading, an empty line, its lines. */
export function section(heading: string, items: string[]): LegalBlock[] {
  return [h(heading), blank, ...items.map((i) => p(0, i))]
}

/** The text of a block list, for searching and tests. */
export function plainText(blocks: readonly LegalBlock[]): string {
  const piece = (x: Piece): string => (typeof x === 'string' ? x : 'b' in x ? x.b : 'bu' in x ? x.bu : x.link)
  return blocks
    .map((bl) => (bl.t === 'blank' ? '' : bl.t === 'p' ? bl.text.map(piece).join('') : bl.text))
    .join('\n')
}
