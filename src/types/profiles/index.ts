export type {
  CategorySection, ItemSection, SmartviewSection, VisibilityOverrides, Profile, CategorySectionSettings, CategorySettingEntry,
} from './Profile';
export type {
  AccountCarriedPreferences, DeviceLocalPreferences, PlayerPreferences, SubtitleVariant,
  AccountCarriedPreferenceKey, DeviceLocalPreferenceKey, PreferenceKey, PreferenceScope,
} from './PlayerPreferences';
export type { AccountType, XtreamCredentials, M3uCredentials, DemoCredentials, ProfileCredentials } from './ProfileCredentials';
export type { PinLockMaterial, PinLockoutInfo } from './PinLock';
export type { KidsFilter } from './KidsFilter';
