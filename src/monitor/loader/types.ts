/** The records the vehicle data loader makes and the forest it builds. */
import type { BasicVehicleRecord } from '@/core/api/BasicDataApi'

/** Key of the forest in the in-memory store (scoped per platform and user). */
export const VEHICLES_LIST_KEY = 'vehiclesList'

/** Fields the loader adds to every organisation and vehicle. */
export interface TreeFields {
  /** "o_" or "v_" followed by the id */
  nId?: string
  /** the parent's nId; "o_0" for a root organisation */
  pId?: string
  name?: string
  nodeName?: string
  nodeType?: 'org' | 'vehicle'
}

/** An organisation as "/ims/org/getOrgList" answers it, with its tree fields. */
export interface LoaderOrg extends TreeFields {
  id: string | number
  parentId: string | number
  orgName: string
  orderCode?: string | number | null
  searchCode?: string
  isParent?: boolean
  [field: string]: unknown
}

/** A vehicle of the vehicle list, with its tree fields, organisation name and video mark. */
export interface LoaderVehicle extends Partial<BasicVehicleRecord>, TreeFields {
  id: string | number
  orgName?: string
  isVideo?: boolean
  [field: string]: unknown
}

/** A node of the organisation / vehicle forest: a shallow copy of a record plus its children. */
export interface VehicleTreeNode extends TreeFields {
  nId: string
  pId: string
  nodeType: 'org' | 'vehicle'
  children?: VehicleTreeNode[]
  [field: string]: unknown
}
