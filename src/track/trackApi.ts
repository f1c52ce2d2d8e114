/**
 * The track service: the three "/ims/track/" requests. Replies are read with
 * the lossless JSON reader (status words above 2^53 stay decimal text); a
 * reply without a JSON body fails like a request without an answer.
 */
import { AxiosError, type AxiosRequestConfig } from 'axios'
import { FAILURE_TEXTS, restPost } from '@/core/http/restClient'
import type { RestResponse } from '@/core/http/types'
import { readTrackReply } from './trackReply'

export const TRACK_PATHS = {
  getTrackPageList: '/ims/track/getTrackPageList',
  getParkingAndDrivingTrackList: '/ims/track/getParkingAndDrivingTrackList',
  getTrackTotal: '/ims/track/getTrackTotal',
} as const

const LOSSLESS: AxiosRequestConfig = { responseType: 'text', transformResponse: [readTrackReply] }

const post = (path: string, body: unknown): Promise<RestResponse> => restPost(path, body, LOSSLESS)

export const trackApi = {
  getTrackPageList: (body: Record<string, unknown>) => post(TRACK_PATHS.getTrackPageList, body),
  getParkingAndDrivingTrackList: (body: Record<string, unknown>) => post(TRACK_PATHS.getParkingAndDrivingTrackList, body),
  getTrackTotal: (body: Record<string, unknown>) => post(TRACK_PATHS.getTrackTotal, body),
}

export type TrackApi = typeof trackApi

/** The fixed text of a failed request (never the error record itself). */
export function failureText(err: unknown): string {
  const e = err as AxiosError | undefined
  const timedOut = e?.code === AxiosError.ETIMEDOUT || (e?.code === AxiosError.ECONNABORTED && /timeout/i.test(String(e?.message ?? '')))
  if (timedOut) return FAILURE_TEXTS.timeout
  if (err === 500) return FAILURE_TEXTS.serverDown
  return FAILURE_TEXTS.noReply
}
