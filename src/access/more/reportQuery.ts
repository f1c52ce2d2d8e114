/** The report query of a menu entry, as the report view takes it. */
import type { ReportWebQuery } from '@/report/web/reportWebView'

interface ReportEntry {
  query?: unknown
  authCodes?: unknown
  defaultName?: unknown
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === 0 || v === ''

/**
 * Builds the query of an entry; throws when the entry's `query` is missing or
 * is not the JSON text of a record.
 */
export function reportQueryOf(entry: ReportEntry, themeName: string): ReportWebQuery {
  if (typeof entry.query !== 'string' || entry.query.trim() === '') throw new Error('the entry has no report query')
  const q = JSON.parse(entry.query) as unknown
  if (!q || typeof q !== 'object' || Array.isArray(q)) throw new Error('the report query is not a record')
  const { formId, rdsId, listType } = q as { formId?: unknown; rdsId?: unknown; listType?: unknown }
  return {
    formId,
    rdsId: blank(rdsId) ? null : rdsId,
    tableType: blank(listType) ? 1 : 2,
    tablelistType: listType === undefined ? null : listType,
    authCodes: entry.authCodes,
    reportName: entry.defaultName,
    themeName,
  }
}
