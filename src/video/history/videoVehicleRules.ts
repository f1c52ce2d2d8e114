/**
 * Rules of the video vehicle picker: the organisation / video vehicle tree
 * (organisations without a video vehicle below them left out), the search
 * over every vehicle, and the query parameter a pick hands to the query page.
 */
import { NameSorter } from '@/core/util/NameSorter'
import { isVideo } from '@/monitor/loader/VehicleDataLoader'

export const SEARCH_LIMIT = 50
export const BUILD_DELAY_MS = 10

export interface HistoryVideoQueryParam {
  vehicleId: string | number
  plateNum: string
  simNum: string
  channelNumArr: number[]
  isOnline: boolean
}

export interface PickerNode {
  nId: string
  pId: string
  name: string
  isOrg: boolean
  /** the tree entry as loaded (vehicle id, channels, SIM …) */
  entry: Record<string, unknown>
  children: PickerNode[]
  open: boolean
  level: number
}

/** Every node of the loaded forest, in tree order. */
export function flattenForest(forest: unknown): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  const walk = (nodes: unknown): void => {
    if (!Array.isArray(nodes)) return
    for (const n of nodes) {
      if (!n || typeof n !== 'object') continue
      out.push(n as Record<string, unknown>)
      walk((n as { children?: unknown }).children)
    }
  }
  walk(forest)
  return out
}

const isOrgEntry = (e: Record<string, unknown>): boolean => e.nodeType !== 'vehicle'
const nameOf = (e: Record<string, unknown>): string => String(e.name ?? e.nodeName ?? '')

/** The picker's tree: organisations and video vehicles, sorted by name, empty organisations pruned, the first root open. */
export function buildVideoTree(forest: unknown): PickerNode[] {
  const entries = flattenForest(forest).filter((e) => isOrgEntry(e) || isVideo(e as { isVideo?: unknown; videoChannelCount?: unknown }))
  const nodes = new NameSorter().arraySortByName(
    entries.map((entry) => ({ nId: String(entry.nId), pId: String(entry.pId), name: nameOf(entry), isOrg: isOrgEntry(entry), entry, children: [] as PickerNode[], open: false, level: 0 })),
  )
  const byId = new Map<string, PickerNode>()
  for (const n of nodes) if (!byId.has(n.nId)) byId.set(n.nId, n)
  const roots: PickerNode[] = []
  for (const n of nodes) {
    const parent = byId.get(n.pId)
    if (parent && parent !== n && byId.get(n.nId) === n) parent.children.push(n)
    else if (byId.get(n.nId) === n) roots.push(n)
  }
  const prune = (n: PickerNode): boolean => {
    if (!n.isOrg) return true
    n.children = n.children.filter(prune)
    return n.children.length > 0
  }
  if (roots.length > 0 && !prune(roots[0])) roots.shift()
  const setLevel = (list: PickerNode[], level: number): void => list.forEach((n) => { n.level = level; setLevel(n.children, level + 1) })
  setLevel(roots, 0)
  if (roots.length > 0) roots[0].open = true
  return roots
}

/** The rows shown: every node whose ancestors are all open. */
export function visibleRows(roots: PickerNode[]): PickerNode[] {
  const out: PickerNode[] = []
  const walk = (list: PickerNode[]): void => list.forEach((n) => { out.push(n); if (n.open) walk(n.children) })
  walk(roots)
  return out
}

/** Vehicles (with or without cameras) whose name holds the text, case ignored; the first 50. */
export function searchVehicles(forest: unknown, text: string): Record<string, unknown>[] {
  if (!text) return []
  const needle = text.toLowerCase()
  const out: Record<string, unknown>[] = []
  for (const e of flattenForest(forest)) {
    if (isOrgEntry(e) || !nameOf(e).toLowerCase().includes(needle)) continue
    out.push(e)
    if (out.length >= SEARCH_LIMIT) break
  }
  return out
}

/** The channel numbers of a vehicle: from its "n,name|n,name" text when it has one, else 1..count. */
export function channelList(entry: { channelNumInfo?: unknown; videoChannelCount?: unknown }): number[] {
  const info = entry.channelNumInfo
  if (typeof info === 'string' && info !== '' && info !== '0') {
    return info.split('|').map((piece) => Number(piece.split(',')[0].trim())).filter((n) => Number.isInteger(n) && n > 0)
  }
  const count = Math.max(0, Math.floor(Number(entry.videoChannelCount) || 0))
  return Array.from({ length: count }, (_, i) => i + 1)
}

export function queryParamOf(entry: Record<string, unknown>, cached: Record<string, unknown> | null | undefined): HistoryVideoQueryParam {
  const sim = cached?.commNum ?? entry.commNum
  return {
    vehicleId: entry.id as string | number,
    plateNum: String(entry.plateNum ?? nameOf(entry)),
    simNum: sim === undefined || sim === null ? '' : String(sim),
    channelNumArr: channelList({ ...entry, ...(cached ?? {}) }),
    isOnline: Boolean(cached?.isOnline),
  }
}
