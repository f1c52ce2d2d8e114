/** Injection keys the media player offers the stream players of its windows. */
import type { InjectionKey } from 'vue'

/** The number of the media player's playing canvas windows. */
export const H265_COUNT_KEY: InjectionKey<() => number> = Symbol('getH265PlayingCount')
