/** The user's gesture sequence of the map benchmark, its steps in order (shared by the scenario and its report). */
export const GESTURE_STEPS = ['zoom in', 'zoom in', 'zoom out', 'zoom out', 'drag', 'drag back'] as const
