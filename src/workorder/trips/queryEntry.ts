/** Where the vehicle choice page was last entered from (the picker hands its choice through the store). */
import type { RouteLocationNormalized } from 'vue-router'

let from: unknown = null

export function noteEntry(_to: RouteLocationNormalized, source: RouteLocationNormalized): void {
  from = source.name
}

export const enteredFromPicker = (): boolean => from === 'vehicleRadioList'
