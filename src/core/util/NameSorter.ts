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

export class NameSorter {
  /** Sorts in place and answers the same list; an absent list gives a new empty one. */
  arraySortByName<T extends Named>(list: T[] | null | undefined): T[] {
    if (!list) return []
    return list.sort((a, b) => this.compareNames(a?.name, b?.name))
  }

  /** Order of two single characters (negative: x first). */
  charCompare(x: string | null | undefined, y: string | null | undefined): number {
    if (isBlank(x)) return -1
    if (isBlank(y)) return 1
    const xs = x as string
    const ys = y as string
    const xLatin = this.notChinese(xs)
    const yLatin = this.notChinese(ys)
    if (xLatin === yLatin) return xs.localeCompare(ys)
    return xLatin ? -1 : 1
  }

  /** True when the character is Latin (UTF-16 code 0 to 128). */
  notChinese(character: string): boolean {
    return character.length > 0 && isLatinCode(character.charCodeAt(0))
  }

  private compareNames(a: string | null | undefined, b: string | null | undefined): number {
    if (isBlank(a)) return -1
    if (isBlank(b)) return 1
    const as = String(a)
    const bs = String(b)
    if ((allLatin(as) && allLatin(bs)) || (allChinese(as) && allChinese(bs))) return as.localeCompare(bs)
    for (let i = 0; i < as.length; i++) {
      const r = this.charCompare(as.charAt(i), i < bs.length ? bs.charAt(i) : undefined)
      if (r !== 0) return r
    }
    return -1
  }
}

export default NameSorter
