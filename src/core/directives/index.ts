export { copy, copyText } from './copy'
export { longPress, type LongPressValue } from './longPress'
export { versioning, versionShows } from './versioning'
export { swipe, swipeDirection, type SwipeHandlers } from './swipe'
