import type { TFunction } from 'i18next';

/** One entry of the phone header's overflow sheet. */
export interface HeaderAction {
  key: string;
  /** Glyph name in the set `iconLib` chooses. */
  icon: string;
  /** "ionicons" selects the Ionicons set; anything else the Material Community Icons set. */
  iconLib?: string;
  label: string;
  onPress: () => void;
  /** A small spinner stands in for the icon and the entry cannot be pressed. */
  loading?: boolean;
  color?: string;
}

export interface HeaderActionCallbacks {
  onEpgRefreshPress?: () => void;
  isEpgRefreshing?: boolean;
  onFavoritesOrderPress?: () => void;
  onManageHiddenPress?: () => void;
  onParentalModePress?: () => void;
  onVisibilityPress?: () => void;
  onSettingsPress?: () => void;
}

const PARENTAL_AMBER = '#fde68a';

/** The overflow entries, in their fixed order, each only when the screen gives its callback. */
export function buildHeaderActions(props: HeaderActionCallbacks, t: TFunction): HeaderAction[] {
  const actions: HeaderAction[] = [];
  if (props.onEpgRefreshPress) {
    actions.push({
      key: 'epg', icon: 'refresh-outline', iconLib: 'ionicons', label: t('epg.refresh', 'Refresh guide'),
      onPress: props.onEpgRefreshPress, loading: props.isEpgRefreshing === true,
    });
  }
  if (props.onFavoritesOrderPress) {
    actions.push({ key: 'favorites', icon: 'heart-cog', label: t('favoritesSettings.title', 'Manage favorites'), onPress: props.onFavoritesOrderPress });
  }
  if (props.onManageHiddenPress) {
    actions.push({ key: 'hidden', icon: 'eye-off-outline', label: t('live.manageHidden', 'Manage hidden'), onPress: props.onManageHiddenPress });
  }
  if (props.onParentalModePress) {
    actions.push({
      key: 'parental', icon: 'shield-account-outline', label: t('kids.parentalMode.button', 'Parental mode'),
      onPress: props.onParentalModePress, color: PARENTAL_AMBER,
    });
  } else if (props.onVisibilityPress) {
    // Parental mode holds the category choices of a kids profile: the two are never offered together.
    actions.push({
      key: 'categories', icon: 'tune-variant', label: t('categorySettings.manageCategories', 'Manage categories'), onPress: props.onVisibilityPress,
    });
  }
  if (props.onSettingsPress) {
    actions.push({ key: 'settings', icon: 'cog-outline', label: t('settings.title', 'Settings'), onPress: props.onSettingsPress });
  }
  return actions;
}

const TITLE_HEIGHT = 48;
const ENTRY_HEIGHT = 56;
const SHEET_PADDING = 32;
const REFERENCE_HEIGHT = 800;
const EXTRA_SHARE = 0.1;
const MAX_SHARE = 0.7;
const MIN_PERCENT = 20;

/** The overflow sheet's height in whole per cent of the window: 21 for one entry, 49 for five, 70 from eight. */
export function headerSheetHeightPercent(entryCount: number, hasTitle: boolean): number {
  const share = Math.min(MAX_SHARE, ((hasTitle ? TITLE_HEIGHT : 0) + ENTRY_HEIGHT * entryCount + SHEET_PADDING) / REFERENCE_HEIGHT + EXTRA_SHARE);
  // Rounded on a tenth of a per cent first: 0.1 + 88 / 800 is 0.21000000000000002 in floating point.
  return Math.max(MIN_PERCENT, Math.floor(Math.round(share * 1000) / 10 + 0.5));
}
