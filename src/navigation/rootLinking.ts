import { getStateFromPath as defaultStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { HOUSEHOLD_JOIN_PATH as JOIN_PATH, householdJoinLinkOrigin } from '../lib/household/joinLink';

/**
 * Only the join link travels through the address: any other route keeps the
 * address at the root, so no param (a prefilled password, a catch-up address)
 * is ever written into it or into the browser's history.
 */
export const ROOT_LINKING: LinkingOptions<ParamListBase> = {
  // The link host is a setting read when the navigator mounts, after the host's settings are applied.
  get prefixes() {
    return [householdJoinLinkOrigin(), 'com.quarnel.player://', 'quarnel://'].filter(Boolean);
  },
  config: { screens: { HouseholdJoin: JOIN_PATH } },
  getStateFromPath(path, options) {
    const clean = path.replace(/^\/+/, '');
    if (!clean.startsWith(JOIN_PATH)) return undefined;
    const code = new URLSearchParams(clean.split('?')[1] ?? '').get('code');
    const state = defaultStateFromPath(JOIN_PATH, options);
    if (!state) return undefined;
    return { ...state, routes: state.routes.map((r) => ({ ...r, params: code ? { code } : undefined })) };
  },
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (route?.name !== 'HouseholdJoin') return '/';
    const code = (route.params as { code?: unknown } | undefined)?.code;
    return typeof code === 'string' && code ? `/${JOIN_PATH}?code=${encodeURIComponent(code)}` : `/${JOIN_PATH}`;
  },
};
