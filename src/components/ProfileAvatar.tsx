/*
 * Draws a preset avatar clipped to a round frame, memoised so that unchanged props cause no new
 * render.
 */
import { memo } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';
import { getAvatarSource } from '../constants/avatarPresets';

export interface ProfileAvatarProps {
  avatarId?: string | null;
  /**
   * Width and height of the frame; half of it is the corner radius, so 48 gives a radius of 24 and
   * a full circle.
   */
  size: number;
  borderWidth?: number;
  borderColor?: string;
  /**
   * Applied last, so it can override the frame's own values.
   */
  style?: StyleProp<ViewStyle>;
}

/** A profile's avatar in a circle; an id naming no preset shows the default avatar. */
export const ProfileAvatar = memo(function ProfileAvatar({ avatarId, size, borderWidth = 0, borderColor = 'transparent', style }: ProfileAvatarProps) {
  return (
    <View
      testID="profile-avatar"
      style={[{ width: size, height: size, borderRadius: size / 2, borderWidth, borderColor, overflow: 'hidden' }, style]}
    >
      <Image source={getAvatarSource(avatarId)} style={{ width: '100%', height: '100%' }} />
    </View>
  );
});
ProfileAvatar.displayName = 'ProfileAvatar';
