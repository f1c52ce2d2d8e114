/**
 * Orders picker choice lists by name: blank names first, Latin before Chinese
 * where the two kinds meet, the device's collation within one kind.
 */

export interface Named {
  name?: string | null
}

/** Absent, empty, one space or one ideographic space. */
function isBlank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '' || text === ' ' || text === '\u3000'
}

function isLatinCode(code: number): boolean {
  return code >= 0 && code <= 128
}

function allLatin(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isLatinCode(text.charCodeAt(i))) return false
  return true
}

function allChinese(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isLatinCode(text.charCodeAt(i))) return false
  return true
}

/** One collator for every comparison: far cheaper than a locale comparison per pair. */
let collator: Intl.Collator | null = null
function localeOrder(a: string, b: string): number {
  collator ??= new Intl.Collator()
  return collator.compare(a, b)
}

/** How a name is written: blank, wholly Latin, wholly other characters, or mixed. */
const Kind = { Blank: 0, Latin: 1, Chinese: 2, Mixed: 3 } as const
type Kind = (typeof Kind)[keyof typeof Kind]

function kindOf(text: string): Kind {
  if (allLatin(text)) return Kind.Latin
  if (allChinese(text)) return Kind.Chinese
  return Kind.Mixed
}

export class NameSorter {
  /** Sorts in place and answers the same list; an absent list gives a new empty one. */
  arraySortByName<T extends Named>(list: T[] | null | undefined): T[] {
    if (!list) return []
    // Each name is classified once, not at every comparison.
    const keyed = list.map((item) => {
      const name = item?.name
      return { item, name, kind: isBlank(name) ? Kind.Blank : kindOf(String(name)) }
    })
    keyed.sort((a, b) => this.compareKeyed(a.name, a.kind, b.name, b.kind))
    for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].item
    return list
  }

  /** Order of two single characters (negative: x first). */
  charCompare(x: string | null | undefined, y: string | null | undefined): number {
    if (isBlank(x)) return -1
    if (isBlank(y)) return 1
    const xs = x as string
    const ys = y as string
    if (xs === ys) return 0
    const xLatin = this.notChinese(xs)
    const yLatin = this.notChinese(ys)
    if (xLatin === yLatin) return localeOrder(xs, ys)
    return xLatin ? -1 : 1
  }

  /** True when the character is Latin (UTF-16 code 0 to 128). */
  notChinese(character: string): boolean {
    return character.length > 0 && isLatinCode(character.charCodeAt(0))
  }

  private compareKeyed(a: string | null | undefined, ak: Kind, b: string | null | undefined, bk: Kind): number {
    if (ak === Kind.Blank) return -1
    if (bk === Kind.Blank) return 1
    const as = String(a)
    const bs = String(b)
    if ((ak === Kind.Latin && bk === Kind.Latin) || (ak === Kind.Chinese && bk === Kind.Chinese)) return localeOrder(as, bs)
    for (let i = 0; i < as.length; i++) {
      const r = this.charCompare(as.charAt(i), i < bs.length ? bs.charAt(i) : undefined)
      if (r !== 0) return r
    }
    return -1
  }
}

export default NameSorter
