import mitt from 'mitt'

/** Events that cross subsystems. `vehiclesChanged` carries the ids of changed vehicles. */
export type BusEvents = {
  vehiclesChanged: Array<string | number>
  [event: string | symbol]: unknown
}

export const eventBus = mitt<BusEvents>()
