/**
 * The catalogue loads in flight, by profile id. It lives apart from the
 * catalogue cache service so that what the service calls at the end of a
 * load (the catalogue version sync) can ask whether a load runs without
 * importing the service back.
 */
export const profileLoadsInFlight = new Map<string, Promise<void>>();

export const isLoadingProfileContent = (profileId: string): boolean => profileLoadsInFlight.has(profileId);
