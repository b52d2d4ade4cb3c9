/*
 * Turns the platform's network reports into one flat record for screens. The hook starts from an
 * optimistic record, subscribes to changes and also asks once for the current state; both answers
 * pass through the same conversion. The online hook is a narrower view of that record.
 */
import { useEffect, useState } from 'react';
import { logger } from '../../lib/logger';
import { getPlatform } from '../../platform/Platform';
import type { NetworkState as PlatformNetworkState } from '../../platform/device/Device';

export interface NetworkStateRecord {
  isConnected: boolean;
  isInternetReachable: boolean;
  type: string;
  isExpensive: boolean;
  isWifiEnabled: boolean;
  isLoading: boolean;
  isOffline: boolean;
}

/** Until the first reading: connected and reachable, so that nothing claims offline too early. */
const OPTIMISTIC: NetworkStateRecord = {
  isConnected: true, isInternetReachable: true, type: 'unknown', isExpensive: false, isWifiEnabled: false, isLoading: true, isOffline: false,
};

/** One report of the platform as the record; a reachability not yet known counts as unreachable. */
export function readNetworkReport(report: PlatformNetworkState, isLoading: boolean): NetworkStateRecord {
  // Missing values take the pessimistic side here: a report with `isConnected` true and
  // `isInternetReachable` null gives `isOffline` true.
  const isConnected = report.isConnected ?? false;
  const isInternetReachable = report.isInternetReachable ?? false;
  const type = report.type || 'unknown';
  return {
    isConnected, isInternetReachable, type,
    isExpensive: report.details?.isConnectionExpensive ?? false,
    isWifiEnabled: type === 'wifi',
    isLoading,
    isOffline: !isConnected || !isInternetReachable,
  };
}

/** The device's network state, kept current while the caller is shown. */
export function useNetworkState(): NetworkStateRecord {
  const [state, setState] = useState<NetworkStateRecord>(OPTIMISTIC);
  useEffect(() => {
    const { network } = getPlatform();
    let active = true;
    // Subscribed before the first read is requested, so a change that happens in between is not
    // missed.
    const stop = network.subscribe((report) => { if (active) setState(readNetworkReport(report, false)); });
    // Calling `current()` inside a `then` turns a synchronous throw into a rejection, so the
    // handler below catches both kinds of failure.
    Promise.resolve().then(() => network.current()).then(
      (report) => { if (active) setState(readNetworkReport(report, false)); },
      (err: unknown) => {
        logger.warn('[NetworkState] Failed to fetch initial network state:', err);
        // Only the loading flag changes: the optimistic values, or those of a report that came in
        // meanwhile, stay.
        if (active) setState((current) => ({ ...current, isLoading: false }));
      },
    );
    return () => {
      // The first read cannot be cancelled, so this flag keeps its late answer from setting state
      // after unmount.
      active = false;
      stop();
    };
  }, []);
  return state;
}

/**
 * While loading this says online, from the optimistic start; callers that need a real reading must
 * look at `isLoading` too.
 */
export function useIsOnline(): { isOnline: boolean; isLoading: boolean } {
  const { isConnected, isInternetReachable, isLoading } = useNetworkState();
  return { isOnline: isConnected && isInternetReachable, isLoading };
}
