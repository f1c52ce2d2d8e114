/**
 * Where the frames of the real-time channel go: vehicle columns (mapped through
 * the login reply's vehColMap) to the vehicle cache, command results to the
 * directive store, and every frame that gets this far to the waiter of its
 * order id.
 */
import { mapColumns, type ColumnMap } from './columns'
import type { WsResponse } from './WebsocketClient'
import type { VehicleUpdate } from '@/core/store/modules/vehicle'
import type { CommandResult } from '@/core/store/modules/directive'

export interface WsSink {
  updateVehicle(update: VehicleUpdate): void
  updateDirective(result: CommandResult): void
  /** completes the syncSend waiter of the frame, when there is one */
  handleWebsocketResponse(frame: WsResponse): void
}

const COMMAND_REPLIES = new Set(['sendCmdRsp', 'cmdDevRsp', 'cmdComRsp'])

export function dispatchWsResponse(frame: WsResponse, vehColMap: ColumnMap | null, sink: WsSink): void {
  const { action } = frame
  if (action === 'curVehRsp') {
    if (!vehColMap) return
    const fields = mapColumns(frame.data, vehColMap)
    if (!fields) return
    if (fields.vehicleId !== undefined && fields.vehicleId !== null) {
      sink.updateVehicle({ vehicleId: fields.vehicleId as string | number, newObj: fields, immediately: true })
    }
  } else if (action === 'realtimeVehRsp') {
    if (!vehColMap) return
    const data = frame.data
    if (!data || typeof data !== 'object') return
    for (const vehicleId in data) {
      const fields = mapColumns(data[vehicleId], vehColMap)
      if (fields) sink.updateVehicle({ vehicleId, newObj: fields })
    }
  } else if (COMMAND_REPLIES.has(action)) {
    if (frame.data && typeof frame.data === 'object') sink.updateDirective(frame.data as CommandResult)
  }
  sink.handleWebsocketResponse(frame)
}

/** The key of a syncSend waiter: the action without its final "Rsp", "_" and the order id. */
export function waiterKey(action: string, orderId: unknown): string {
  return `${action.endsWith('Rsp') ? action.slice(0, -3) : action}_${String(orderId)}`
}
