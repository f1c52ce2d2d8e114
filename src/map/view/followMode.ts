/**
 * Follow mode: every 5000 ms the distance between the phone and the followed
 * vehicle, and a trail of the vehicle's reported positions.
 *
 * One timer at most: a second start (or a confirmed switch to another
 * vehicle) stops the running one first. Answers that arrive after a stop or
 * a restart belong to an older run and are dropped, so nothing of them shows.
 */
import type { VehicleId } from '@/core/store/modules/vehicle'

export const FOLLOW_STEP_MS = 5000

export type LngLat = [number, number]

/** One reported position of the followed vehicle (`getVehiclesLocation`'s first entry). */
export interface VehiclePos {
  lng: number
  lat: number
  direction?: number
  vehicleId?: VehicleId
  [k: string]: unknown
}

export interface TrailPoint {
  position: LngLat
  image: string
  angle: number
}

export interface Trail {
  path: LngLat[]
  points: TrailPoint[]
}

export interface FollowDeps {
  /** The phone's GCJ-02 position; null where the client cannot ask (the step ends), a rejection when the request failed. */
  phonePosition(): Promise<LngLat | null>
  /** The followed vehicle's marker position (GCJ-02), or null when it is not on the map. */
  vehiclePosition(id: VehicleId): LngLat | null
  /** Spherical distance in metres. */
  distance(a: LngLat, b: LngLat): number
  /** The platform's latest position (WGS-84), or null when refused or failed. */
  getVehiclesLocation(id: VehicleId): Promise<VehiclePos | null>
  toGcj(lng: number, lat: number): LngLat
  /** The image of a later trail point and its rotation. */
  pointImage(pos: VehiclePos): { image: string; angle: number }
  startImage: string
  /** Called whenever the notice text or the trail changed. */
  changed(state: FollowState): void
}

export interface FollowState {
  on: boolean
  noticeMessage: string
  trail: Trail
  vehicleId: VehicleId | null
}

export interface FollowTexts {
  /** "距离：计算中..." */
  calculating: string
  /** "距离：" */
  distance: string
  /** the distance line when the phone's position is refused or unavailable */
  unavailable: string
}

export class FollowMode {
  readonly state: FollowState = { on: false, noticeMessage: '', trail: { path: [], points: [] }, vehicleId: null }
  private timer: ReturnType<typeof setInterval> | null = null
  private run = 0

  constructor(
    private deps: FollowDeps,
    private texts: FollowTexts,
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  /** Starts (or restarts) following a vehicle: one step now, then one every 5000 ms. */
  start(vehicleId: VehicleId): void {
    this.stopTimer()
    const run = ++this.run
    this.state.trail = { path: [], points: [] }
    this.state.noticeMessage = this.texts.calculating
    this.state.on = true
    this.state.vehicleId = vehicleId
    this.deps.changed(this.state)
    void this.step(run, vehicleId)
    this.timer = setInterval(() => void this.step(run, vehicleId), FOLLOW_STEP_MS)
  }

  stop(): void {
    this.stopTimer()
    this.run++
    this.state.on = false
    this.state.trail = { path: [], points: [] }
    this.state.vehicleId = null
    this.deps.changed(this.state)
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** One follow step (`getTrackVehiclePos` and `getTrackInfo`); never rejects. */
  async step(run: number, vehicleId: VehicleId): Promise<void> {
    const live = () => run === this.run
    let phone: LngLat | null
    try {
      phone = await this.deps.phonePosition()
    } catch {
      // said once: the line keeps it until a later step finds the phone
      if (live() && this.state.noticeMessage !== this.texts.unavailable) {
        this.state.noticeMessage = this.texts.unavailable
        this.deps.changed(this.state)
      }
      return
    }
    if (!phone || !live()) return
    const at = this.deps.vehiclePosition(vehicleId)
    if (!at) return
    const km = Math.round(this.deps.distance(phone, at) / 1000)
    this.state.noticeMessage = `${this.texts.distance}${km}km`
    this.deps.changed(this.state)
    let pos: VehiclePos | null = null
    try {
      pos = await this.deps.getVehiclesLocation(vehicleId)
    } catch {
      pos = null
    }
    if (!pos || !live()) return
    const lng = Number(pos.lng)
    const lat = Number(pos.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return
    const position = this.deps.toGcj(lng, lat)
    const trail = this.state.trail
    const point = trail.points.length === 0 ? { position, image: this.deps.startImage, angle: 0 } : { position, ...this.deps.pointImage(pos) }
    trail.points.push(point)
    trail.path.push(position)
    this.deps.changed(this.state)
  }
}
