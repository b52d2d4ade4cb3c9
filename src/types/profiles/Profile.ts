import type { PlayerPreferences } from './PlayerPreferences';

/** The five category sections, in the order they are listed wherever all appear. */
export type CategorySection = 'live' | 'movie' | 'series' | 'series_smartview' | 'movie_smartview';

/** The sections that hold hidden items. */
export type ItemSection = 'live' | 'movie' | 'series';

/** The SmartView sections, the only ones with visibility overrides. */
export type SmartviewSection = 'movie_smartview' | 'series_smartview';

/** Per virtual-section or genre id: whether the user forced it shown or hidden. */
export type VisibilityOverrides = Record<string, 'shown' | 'hidden'>;

/** One user profile of the device. */
export interface Profile {
  id: string;
  name: string;
  avatarId: string;
  /** Epoch ms. */
  createdAt: number;
  lastUsedAt?: number;
  /** The last change that counts against the cloud copy, and the stamp of the last push. */
  updatedAt?: number;
  hiddenCategories: Partial<Record<CategorySection, string[]>>;
  hiddenItems: Partial<Record<ItemSection, string[]>>;
  categoryOrders: Partial<Record<CategorySection, string[]>>;
  visibilityOverrides: Partial<Record<SmartviewSection, VisibilityOverrides>>;
  playerPreferences?: PlayerPreferences;
  /** Whether the provider credentials travel to the cloud with the profile. */
  syncCredentialsEnabled?: boolean;
  cloudUserId?: string;
  kidsModeEnabled?: boolean;
  /** From KIDS_MIN_AGE to KIDS_MAX_AGE. */
  kidsMaxAge?: number;
  entryLockEnabled?: boolean;
  /** Derived by the profile manager from the device settings; never stored. */
  isActive?: boolean;
  isDefault?: boolean;
}

/** One section's settings as they travel to and from the cloud. */
export interface CategorySectionSettings {
  categoryType: CategorySection;
  categoryOrder: string[];
  hiddenCategories: string[];
  hiddenItemIds?: string[];
  visibilityOverrides?: VisibilityOverrides;
}

/** One row of the flat view of a profile's category settings. */
export interface CategorySettingEntry {
  categoryId: string;
  categoryType: CategorySection;
  isHidden: boolean;
  /** From 0 within its section. */
  displayOrder: number;
}
