/** State of the track replay. Track points and park points can be long lists. */
import type { Module } from 'vuex'
import { setters, shallow, shallowSetters } from '../fields'

export interface TrackConfigState {
  /**
   * Replaced as a whole, like parkPoint, travelPosList and driverPorline: points appended to the
   * held list would not reach watchers.
   */
  trackList: unknown
  parkPoint: unknown
  /**
   * Starts as null while trackList and parkPoint start as empty lists, so it needs a null check
   * before it is walked.
   */
  travelPosList: unknown
  /**
   * Starts as {}, so reading a total before the first commit gives undefined and does not throw.
   */
  travelTotal: Record<string, unknown>
  driverPorline: unknown
  trackLoading: boolean
  trackMapChangeFlag: boolean
  trackMapWindowChangeFlag: boolean
  trackMapWindowData: Record<string, unknown>
  /**
   * An empty text means no start time was chosen yet; the same goes for selectEndTime.
   */
  selectStarTime: string
  selectEndTime: string
  /**
   * Separate from the list itself: committing SetTrackList does not touch this flag, and
   * parkListChangeFlag is likewise independent of SetParkPoint.
   */
  trackListChangeFlag: boolean
  parkListChangeFlag: boolean
  speedChangeFlag: boolean
  /**
   * Set through setters, unlike the track lists, and null until the first commit.
   */
  travePoint: unknown
  /** the next drawn track starts playing at once (a replay asked for from the checkpoint monitor) */
  trackAutoPlay: boolean
}

const trackConfig: Module<TrackConfigState, unknown> = {
  state: () => ({
    trackList: shallow([]),
    parkPoint: shallow([]),
    travelPosList: null,
    travelTotal: {},
    driverPorline: shallow({}),
    trackLoading: false,
    trackMapChangeFlag: false,
    trackMapWindowChangeFlag: false,
    trackMapWindowData: {},
    selectStarTime: '',
    selectEndTime: '',
    trackListChangeFlag: false,
    parkListChangeFlag: false,
    speedChangeFlag: false,
    travePoint: null,
    trackAutoPlay: false,
  }),
  mutations: {
    ...shallowSetters<TrackConfigState>({
      SetTrackList: 'trackList',
      SetParkPoint: 'parkPoint',
      SetTravelPosList: 'travelPosList',
      SetDriverPorline: 'driverPorline',
    }),
    ...setters<TrackConfigState>({
      SetTravelTotal: 'travelTotal',
      SetshowTrackLoading: 'trackLoading',
      SettrackMapChangeFlag: 'trackMapChangeFlag',
      SettrackMapWindowChangeFlag: 'trackMapWindowChangeFlag',
      SettrackMapWindowData: 'trackMapWindowData',
      SetSelectStarTime: 'selectStarTime',
      SetSelectEndTime: 'selectEndTime',
      SettrackListChangeFlag: 'trackListChangeFlag',
      SetparkListChangeFlag: 'parkListChangeFlag',
      SetspeedChangeFlag: 'speedChangeFlag',
      SetTravePoint: 'travePoint',
      SetTrackAutoPlay: 'trackAutoPlay',
    }),
  },
}

export default trackConfig
