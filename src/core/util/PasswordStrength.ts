/**
 * Password strength: the number of character classes used, after checking the
 * weighted length and discounting runs such as "abc", "aaa", "ace" or "cba".
 */

export const DEFAULT_MIN_LENGTH = 8
export const MAX_LENGTH = 20

export class PasswordStrength {
  /** Class flag of one character code: digit 1, capital 2, small letter 4, other 8. */
  CharMode(code: number): number {
    if (code >= 48 && code <= 57) return 1
    if (code >= 65 && code <= 90) return 2
    if (code >= 97 && code <= 122) return 4
    return 8
  }

  /** Number of set bits among the lowest four. */
  bitTotal(flags: number): number {
    let n = 0
    for (let bit = 0; bit < 4; bit++) if (flags & (1 << bit)) n++
    return n
  }

  /** Weighted length: codes below 27 or above 126 count twice. */
  getLength(password: string): number {
    let n = 0
    for (let i = 0; i < password.length; i++) {
      const c = password.charCodeAt(i)
      n += c < 27 || c > 126 ? 2 : 1
    }
    return n
  }

  /** Whether the password holds at least one run of three. */
  isLxStr(password: string): boolean {
    return this.runCount(password) > 0
  }

  /** `length` minus one for every middle position of a run of three. */
  getEffectiveLength(password: string, length: number): number {
    return length - this.runCount(password)
  }

  /**
   * 0 too short, -1 too long, 1 too short once runs are discounted (or one
   * class), else the number of character classes (1 to 4).
   */
  checkStrong(password: string, minLength?: number | null): number {
    const text = String(password ?? '')
    const length = this.getLength(text)
    const minimum = minLength && minLength > 0 ? minLength : DEFAULT_MIN_LENGTH
    if (length < minimum) return 0
    if (length > MAX_LENGTH) return -1
    if (this.getEffectiveLength(text, length) < minimum) return 1
    let flags = 0
    for (let i = 0; i < text.length; i++) flags |= this.CharMode(text.charCodeAt(i))
    return this.bitTotal(flags)
  }

  private runCount(password: string): number {
    let runs = 0
    for (let i = 1; i + 1 < password.length; i++) {
      const d = password.charCodeAt(i) - password.charCodeAt(i - 1)
      if (d >= -2 && d <= 2 && password.charCodeAt(i + 1) - password.charCodeAt(i) === d) runs++
    }
    return runs
  }
}

export default PasswordStrength
