/** Browser tests and benchmarks read the replay map (when `window.__VOLTARO_TEST_HOOKS__` was set before the client loaded). */
export function publishTrackMap(name: string, parts: () => Record<string, unknown>): void {
  if (typeof window === 'undefined' || (window as { __VOLTARO_TEST_HOOKS__?: boolean }).__VOLTARO_TEST_HOOKS__ !== true) return
  ;(window as unknown as Record<string, unknown>)[name] = { parts }
}
