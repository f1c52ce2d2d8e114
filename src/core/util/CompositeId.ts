/**
 * Composite vehicle ids of the multi-platform form: the vehicle id, "|" and the
 * platform code. A plain id has no "|".
 */

export type CompositeVehicleId = string

export class CompositeId {
  /**
   * Part 0 is the vehicle id, part 1 the platform code, both as numbers for a
   * composite id (NaN when the piece is missing or not numeric). A plain id
   * answers itself as text for part 0 and null for part 1.
   */
  static getId(id: string | number, part: 0 | 1 | number): number | string | null {
    const text = String(id)
    if (text.includes('|')) {
      const piece = text.split('|')[part]
      if (piece === undefined || piece.trim() === '') return Number.NaN
      return Number(piece)
    }
    return part === 0 ? text : null
  }
}

export default CompositeId
