// Geocoder keys handed out by the platform (filled in shortly).

/** Fetches the platform's geocoder key list. */
export function loadMapKeys(): void {
  // not wired yet
}

/** Forgets all key state of the login. */
export function resetMapKeys(): void {
  // nothing held yet
}
