import { getDbInstance } from '../db/getDbInstance';
import { logger, safeConsoleTime, safeConsoleTimeEnd } from '../logger';

export interface CatalogueRead {
  /** The console timer's label; it also opens the hit line. */
  timer: string;
  /** The module's log tag, such as "[CacheService/Movies]". */
  tag: string;
  /** What failed, after the tag. */
  failure: string;
}

/**
 * One catalogue read as the screens need it: the database is opened on
 * first use, a failure is logged and answered with the empty value of the
 * read's type, so a screen shows an empty row instead of an error.
 */
export async function readCatalogue<T>(read: CatalogueRead, empty: T, work: () => Promise<T>): Promise<T> {
  safeConsoleTime(read.timer);
  try {
    await getDbInstance();
    const result = await work();
    safeConsoleTimeEnd(read.timer);
    logger.log(`${read.timer} - DB Hit (Source: DB)`);
    return result;
  } catch (err) {
    safeConsoleTimeEnd(read.timer);
    logger.error(`${read.tag} ${read.failure}`, err);
    return empty;
  }
}

/** The maximum age of a kids filter in timer labels, "off" without one. */
export const kidsLabel = (kids: { maxAge: number } | null | undefined): string => (kids ? String(kids.maxAge) : 'off');
