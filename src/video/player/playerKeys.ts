/** Injection keys the media player offers the stream players of its windows. */
import type { InjectionKey } from 'vue'

/** The number of the media player's playing canvas windows. */
export const H265_COUNT_KEY: InjectionKey<() => number> = Symbol('getH265PlayingCount')

/** The named operations of a player object, bound to it, for a component's `defineExpose`. */
export function boundOps<T extends object, K extends keyof T>(target: T, names: K[]): Pick<T, K> {
  const out = {} as Pick<T, K>
  for (const name of names) {
    const op = target[name]
    out[name] = (typeof op === 'function' ? op.bind(target) : op) as T[K]
  }
  return out
}

/** The operations every window player component offers its stream player. */
export const PLAYER_OPS = [
  'load',
  'destroy',
  'reconnect',
  'hasPlayer',
  'setVideoMode',
  'getCurrentTime',
  'setCurrentTime',
  'getBuffered',
  'getPlaybackRate',
  'setPlaybackRate',
  'getPaused',
  'pause',
  'play',
  'isPlaying',
] as const
