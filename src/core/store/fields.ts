/**
 * Helpers for the plain store modules: most mutations set exactly one field
 * to the value given, replacing the old value.
 */
import { markRaw } from 'vue'

type Setter<S> = (state: S, value: any) => void

/** Mutations that each replace one field: { MutationName: 'field' }. */
export function setters<S extends object>(table: Record<string, keyof S>): Record<string, Setter<S>> {
  const out: Record<string, Setter<S>> = {}
  for (const [name, field] of Object.entries(table)) {
    out[name] = (state, value) => {
      ;(state as Record<keyof S, unknown>)[field] = value
    }
  }
  return out
}

/**
 * Marks a large value (long lists, track points, trees) so it is observed only
 * when the field is replaced, never proxied deeply.
 */
export function shallow<T>(value: T): T {
  return value !== null && typeof value === 'object' && Object.isExtensible(value) ? markRaw(value as object) as T : value
}

/** Like `setters`, for fields holding large collections (see `shallow`). */
export function shallowSetters<S extends object>(table: Record<string, keyof S>): Record<string, Setter<S>> {
  const out: Record<string, Setter<S>> = {}
  for (const [name, field] of Object.entries(table)) {
    out[name] = (state, value) => {
      ;(state as Record<keyof S, unknown>)[field] = shallow(value)
    }
  }
  return out
}

/** A plain (unscoped) stored text, or null. */
export function plainStored(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}
