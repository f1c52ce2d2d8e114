/**
 * `getDirectName`: the compass text of a heading in degrees. Due west (270)
 * reads "正西"; a negative heading is answered as its own number.
 */
export function getDirectName(direction: unknown): string {
  if (direction === null || direction === undefined || direction === '' || typeof direction === 'boolean') return ''
  const n = Number(direction)
  if (!Number.isFinite(n)) return ''
  const d = n % 360
  if (d < 0) return String(d)
  if (d === 0) return '正北'
  if (d < 90) return '东北'
  if (d === 90) return '正东'
  if (d < 180) return '东南'
  if (d === 180) return '正南'
  if (d < 270) return '西南'
  if (d === 270) return '正西'
  return '西北'
}
