/**
 * The start address as the page was loaded, read before the router first
 * touches the address.
 */
export const START_HASH: string = typeof location === 'undefined' ? '' : location.hash
