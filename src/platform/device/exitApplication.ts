/**
 * Leaves the application. A browser page cannot close itself: the TV
 * browser's own back leaves it, so on the web this does nothing.
 */
export function exitApplication(): void {}
