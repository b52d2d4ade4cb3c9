/** How the page reaches the host's download service. Shared by both ends. */
export const DOWNLOADS_SERVICE_PREFIX = '/native-downloads/';
export const DOWNLOADS_EVENTS = `${DOWNLOADS_SERVICE_PREFIX}events`;
/** The page meta tag that says the host offers the service ("1"). */
export const DOWNLOADS_SERVICE_META = 'ombrix-native-downloads';

/** One server-sent event of the service: its name is the report's kind. */
export type DownloadEventName = 'progress' | 'complete' | 'error' | 'started';

/** The service's operations, each a POST of a JSON body (query: GET). */
export const DOWNLOADS_OPERATIONS = [
  'enqueue', 'pause', 'remove-from-queue', 'cancel', 'remove-system', 'query', 'attach', 'limit',
] as const;
export type DownloadOperation = (typeof DOWNLOADS_OPERATIONS)[number];
