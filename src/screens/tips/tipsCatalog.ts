/*
 * Holds the fixed list of tips and answers which of them fit a route. Route name, enabled flag and
 * condition are checked here; platform, display limit and cooldown are left to the check made
 * before a tip is shown. Conditions read config and flags when called, so the answer for one route
 * can change between calls.
 */
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { isSmartviewFlagOn } from '../../lib/smartview/smartviewPreferences';
import { isKidsRatingRequestAvailable } from './kidsRatingRequestFlag';

export type TipPlatform = 'mobile' | 'tv';
type RouteParams = Record<string, unknown> | undefined;

export interface TipDefinition {
  /**
   * Part of the key the display counts are stored under, so a renamed id starts again from zero.
   * The route watcher joins ids with commas, so an id must not contain one.
   */
  id: string;
  enabled: boolean;
  i18nKey: string;
  defaultText: string;
  /** The text a TV shows, where a remote has no "tap"; the phones' text otherwise. */
  tvI18nKey?: string;
  tvDefaultText?: string;
  targetPlatforms: readonly TipPlatform[];
  screens: readonly string[];
  /**
   * Without one, an enabled tip is eligible on each of its screens.
   */
  routeCondition?: (params: RouteParams) => boolean;
  /**
   * When absent, the remote default limit applies; 0 would keep the tip from showing.
   */
  maxDisplays?: number;
}

export const TIPS: readonly TipDefinition[] = Object.freeze([
  {
    id: 'smartview_promote',
    enabled: true,
    i18nKey: 'tips.smartviewPromote.message',
    defaultText: 'Turn on SmartView to merge duplicate titles and clean up genres.',
    targetPlatforms: ['mobile', 'tv'],
    screens: ['Movies', 'Series'],
    routeCondition: () => getConfigValue('smartview_enabled') === true && !isSmartviewFlagOn(),
  },
  {
    id: 'longpress_player',
    enabled: true,
    i18nKey: 'tips.longpressPlayer.message',
    defaultText: 'Long-press the Play button to switch between native and VLC.',
    targetPlatforms: ['mobile'],
    screens: ['MovieDetails', 'SeriesDetails'],
  },
  {
    id: 'longpress_kids_rating',
    enabled: true,
    i18nKey: 'tips.longpressKidsRating.message',
    defaultText: 'Long-press the "Not rated" Kids badge to ask us to classify this title.',
    targetPlatforms: ['mobile'],
    screens: ['MovieDetails', 'SeriesDetails'],
    routeCondition: () => isKidsRatingRequestAvailable(),
  },
  {
    id: 'choose_version',
    enabled: true,
    i18nKey: 'tips.chooseVersion.message',
    defaultText: 'Multiple versions available. Tap to switch language or quality.',
    tvI18nKey: 'tips.chooseVersion.tvMessage',
    tvDefaultText: 'Multiple versions available. Select the version button to switch language or quality.',
    targetPlatforms: ['mobile', 'tv'],
    screens: ['MovieDetails', 'SeriesDetails'],
    // A hint about versions needs a choice of them: the details screen publishes how many copies it lists.
    routeCondition: (params: RouteParams) => !!params && params.tmdbId !== undefined && params.tmdbId !== null && params.tmdbId !== ''
      && Number(params.versionCount) >= 2,
  },
]);

export function getTipById(tipId: string): TipDefinition | null {
  return TIPS.find((tip) => tip.id === tipId) ?? null;
}

/** The ids, in catalogue order, of the enabled tips of this route whose condition holds. */
export function getEligibleTipIds(routeName: string, params: RouteParams): string[] {
  // MovieDetails with tmdbId 5 and versionCount 3 gives longpress_player and choose_version, with
  // longpress_kids_rating between them when its flag is on. The platform is not looked at, so a TV
  // gets the same list.
  return TIPS.filter((tip) => tip.enabled && tip.screens.includes(routeName) && (!tip.routeCondition || tip.routeCondition(params)))
    .map((tip) => tip.id);
}
