/**
 * Text and option helpers for charts.
 *
 * ECharts draws a custom tooltip formatter's answer as HTML, so every piece of
 * server text (plates, names, addresses, alarm texts) that a formatter puts
 * into a tooltip goes through `escapeHtml` first. Axis and series labels are
 * drawn on the canvas and need no escaping, but `escapeHtml` is harmless there.
 */

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The text with the five HTML special characters escaped; null / undefined give "". */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype
}

/**
 * Merges extra options into a chart option and returns a new record; neither
 * argument is changed. Records merge key by key; an extra record laid on an
 * array (two y axes, several series) merges into every element; an extra
 * array laid on an array merges element by element; anything else replaces.
 */
export function mergeChartOptions<T extends Record<string, unknown>>(base: T, extend?: Record<string, unknown> | null): T {
  if (!extend) return base
  return mergeValue(base, extend) as T
}

function mergeValue(base: unknown, extra: unknown): unknown {
  if (extra === undefined) return base
  if (isPlainObject(extra)) {
    if (Array.isArray(base)) return base.map((item) => mergeValue(item, extra))
    if (isPlainObject(base)) {
      const out: Record<string, unknown> = { ...base }
      for (const key of Object.keys(extra)) out[key] = mergeValue(base[key], extra[key])
      return out
    }
    return mergeValue({}, extra)
  }
  if (Array.isArray(extra) && Array.isArray(base)) {
    const length = Math.max(base.length, extra.length)
    return Array.from({ length }, (_, i) => (i < extra.length ? mergeValue(base[i], extra[i]) : base[i]))
  }
  return extra
}
