/*
 * Draws a round profile tile with its name, or a plus sign for adding a profile, and animates it
 * while profiles are being managed. Three animated values live as long as the tile: its scale, its
 * rotation and the opacity of the pencil mark. One effect drives them all from a single flag,
 * while focus is handled apart, by styles on the inner ring. A press calls `onSelect` in either
 * mode, so the owner decides what it means.
 */
import { forwardRef, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationFocusableView, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { DEFAULT_PROFILE_CARD_SIZE, getAvatarSource } from '../../constants/avatarPresets';
import { iconSize, s, TV_FOCUS } from './theme';

/** The add tile's record. */
export interface AddProfileItem {
  id: 'add';
  type: 'add';
}

/**
 * Each field is optional so that the add tile's record fits as well; the tile tests `type` against
 * 'add' and treats other values as a profile.
 */
export interface ProfileCardSubject {
  avatarId?: string;
  name?: string;
  type?: string;
}

export interface SpatialProfileCardProps {
  profile: ProfileCardSubject;
  onSelect: () => void;
  isManageMode?: boolean;
  size?: number;
  testID?: string;
}

/** One circular tile of the profile picker: a profile, or the add tile. */
export const SpatialProfileCard = forwardRef<SpatialNavigationNodeRef, SpatialProfileCardProps>(function SpatialProfileCard(
  { profile, onSelect, isManageMode = false, size = DEFAULT_PROFILE_CARD_SIZE, testID }, ref,
) {
  const { t } = useTranslation();
  const isAdd = profile.type === 'add';
  // The add tile stays still in manage mode and has no pencil mark.
  const wobbles = isManageMode && !isAdd;
  // Kept in refs so that a redraw, such as one for focus, goes on with the same values instead of
  // restarting the animation.
  const scale = useRef(new Animated.Value(1)).current;
  const rotation = useRef(new Animated.Value(0)).current;
  const markOpacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Runs in both directions, so the pencil fades out on leaving manage mode, while scale and
    // rotation below jump straight back.
    Animated.timing(markOpacity, { toValue: wobbles ? 1 : 0, duration: 200, useNativeDriver: true }).start();
    if (!wobbles) {
      // Running animations are stopped before the values are set, so that none carries on from the
      // rest position; scale 1 and rotation 0 leave the tile upright at full size.
      scale.stopAnimation();
      rotation.stopAnimation();
      scale.setValue(1);
      rotation.setValue(0);
      return;
    }
    Animated.timing(scale, { toValue: 0.95, duration: 200, useNativeDriver: true }).start();
    // The wobble lasts while manage mode is on: not an interaction, or tasks waiting for interactions to end would wait as long.
    const step = (toValue: number) => Animated.timing(rotation, { toValue, duration: 100, easing: Easing.inOut(Easing.ease), useNativeDriver: true, isInteraction: false });
    // One round is four steps of 100 ms, 400 ms in all. It ends at 0, where it began, so the next
    // round starts without a jump.
    const loop = Animated.loop(Animated.sequence([step(-1), step(1), step(-1), step(0)]));
    loop.start();
    // Runs when the flag changes and on unmount; without it the endless loop would outlive the
    // tile.
    return () => loop.stop();
  }, [wobbles, scale, rotation, markOpacity]);

  // Maps the plain number to the angle string that a transform needs: -1 gives -1deg, 0 gives 0deg
  // and 1 gives 1deg.
  const rotate = useMemo(() => rotation.interpolate({ inputRange: [-1, 1], outputRange: ['-1deg', '1deg'] }), [rotation]);
  // The picture is smaller than the ring around it, which leaves room for the focus border. If
  // `s(6)` comes to 6, a size of 120 gives a disc of 114 with a radius of 57.
  const disc = size - s(6);
  const name = isAdd ? t('profileSelection.addProfile', 'Add a profile') : profile.name ?? '';

  return (
    <SpatialNavigationFocusableView ref={ref} onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // The focus scale goes on the inner ring, as the outer view's transform already carries
        // the wobble; a focused tile can thus show both.
        const focused = isFocused && isRootActive;
        return (
          <Animated.View
            testID={testID && focused ? `${testID}-focused` : testID}
            style={[styles.card, { width: size, transform: [{ scale }, { rotate }] }]}
          >
            <View
              style={[
                styles.ring,
                { width: size, height: size, borderRadius: size / 2, borderColor: focused ? TV_FOCUS.colorBlue : 'transparent' },
                focused && { transform: [{ scale: TV_FOCUS.scale }] },
              ]}
            >
              <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }, isAdd && styles.addDisc]}>
                {isAdd ? (
                  <Text style={styles.plus}>+</Text>
                ) : profile.avatarId !== undefined ? (
                  <Image source={getAvatarSource(profile.avatarId)} style={{ width: disc, height: disc }} />
                ) : null}
              </View>
              {!isAdd && (
                <Animated.View pointerEvents="none" style={[styles.mark, { borderRadius: size / 2, opacity: markOpacity }]}>
                  <Text style={styles.pencil}>✎</Text>
                </Animated.View>
              )}
            </View>
            <Text numberOfLines={2} style={[styles.name, { width: size - s(10) }, focused && { color: TV_FOCUS.colorBlue }]}>{name}</Text>
          </Animated.View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

export default SpatialProfileCard;

/**
 * The mark fills the ring and lies over the picture; its radius is set inline because it depends
 * on the tile's size.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  ring: { borderWidth: TV_FOCUS.borderWidth, alignItems: 'center', justifyContent: 'center', marginBottom: s(12) },
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  addDisc: { backgroundColor: '#333' },
  plus: { color: '#FFF', fontSize: iconSize.xl, lineHeight: iconSize.xl },
  mark: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  pencil: { color: '#FFF', fontSize: iconSize.smPlus },
  name: { fontSize: s(16), fontWeight: '500', color: '#fff', textAlign: 'center' },
});
