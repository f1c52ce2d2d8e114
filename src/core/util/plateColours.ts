/** Plate colour codes and their names, as the platforms keep them. */

export interface PlateColour {
  code: number
  name: string
}

export const PLATE_COLOURS: readonly PlateColour[] = [
  { code: 1, name: '蓝色' },
  { code: 2, name: '黄色' },
  { code: 3, name: '黑色' },
  { code: 4, name: '白色' },
  { code: 5, name: '绿色' },
  { code: 9, name: '其他' },
  { code: 91, name: '农黄色' },
  { code: 92, name: '农绿色' },
  { code: 93, name: '黄绿色' },
  { code: 94, name: '渐变绿' },
]

const byName = new Map(PLATE_COLOURS.map((c) => [c.name, c.code]))

/** The code of a colour name; null for a name no platform code has. */
export function plateColourCode(name: unknown): number | null {
  return typeof name === 'string' ? (byName.get(name.trim()) ?? null) : null
}
