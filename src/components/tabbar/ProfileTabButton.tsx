/*
 * Draws the phone bar's profile button, reading the profile from context and taking only its press
 * handler and active flag from the bar. The memo comparison looks at `isActive` alone, so a new
 * `onPress` by itself is not picked up and the caller must pass a stable one. Profile and language
 * changes still redraw it, since they arrive through hooks.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import { ProfileAvatar } from '../ProfileAvatar';
import { TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR, tabButtonStyles as styles } from './TabButton';

export interface ProfileTabButtonProps {
  onPress: () => void;
  isActive: boolean;
}

/** The bar's Profile button: the active profile's avatar and name. */
export const ProfileTabButton = memo(function ProfileTabButton({ onPress, isActive }: ProfileTabButtonProps) {
  const { t } = useTranslation();
  const { activeProfile, isLoading } = useProfile();
  const color = isActive ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
  // `||` rather than `??`: an empty profile name falls back to the translated word too.
  const label = activeProfile?.name || t('tabs.profile', 'Profile');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      accessibilityLabel={label}
      testID="phone-tab-Profile"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {isLoading
        ? <ActivityIndicator size="small" color={color} />
        : <ProfileAvatar avatarId={activeProfile?.avatarId} size={24} borderWidth={isActive ? 1 : 0} borderColor={isActive ? color : undefined} />}
      <Text numberOfLines={2} style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}, (a, b) => a.isActive === b.isActive);
