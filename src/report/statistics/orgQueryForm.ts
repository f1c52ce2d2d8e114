/**
 * The organisation query pages' rules: the choice comes from
 * `reportConfig.orgOfAlarm`; confirming without one is refused.
 */
export interface OrgChoice {
  name?: unknown
  id?: unknown
  pcode?: unknown
  ptitle?: unknown
  searchCode?: unknown
}

/** The stored choice as the form shows it (empty fields when none). */
export function orgFormChoice(stored: unknown): { name: string; searchCode: string; id: unknown } {
  const o = stored && typeof stored === 'object' ? (stored as OrgChoice) : null
  return {
    name: o && o.name !== null && o.name !== undefined ? String(o.name) : '',
    searchCode: o && o.searchCode !== null && o.searchCode !== undefined ? String(o.searchCode) : '',
    id: o ? o.id : undefined,
  }
}
