/*
 * Turns one timeline value into the movement of separate boxes for the letters and the icon. The
 * hook drives progress, a listener passes its time t to the choreography functions, and the
 * results are written straight into the Animated values, so a frame needs no React render. Offsets
 * arrive in logo units and must be multiplied by LOGO_SCALE; opacities are used as they come. Zero
 * offset with opacity 1 is the finished logo.
 */
import { memo, useLayoutEffect, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ltrIslandStyle } from '../../components/tv/readingOrder';
import {
  LOGO_BLUE, LOGO_ICON, LOGO_LETTERS, LOGO_PLAY_POINTS, LOGO_VIEW_HEIGHT, LOGO_VIEW_TOP, LOGO_WHITE, type LogoLetter,
} from '../../components/tv/appLogoGeometry';
import { VectorDrawing, type VectorShape } from '../../platform/vector/VectorDrawing';
import { iconOffsetX, letterOffsetX, letterOffsetY, letterOpacity, LOGO_BOX, LOGO_SCALE } from './splashChoreography';
import { useSplashAnimation } from './useSplashAnimation';

export interface AnimatedSplashScreenProps {
  /**
   * Called from a fixed timer in the hook, not from the end of the movement, and at most once per
   * mount.
   */
  onAnimationComplete: () => void;
  /**
   * Handed on as onLayout, which React Native fires again when the layout changes, so the receiver
   * must tolerate repeated calls.
   */
  onFirstLayout: () => void;
  /**
   * Without it the splash stays silent. A changed value reruns the hook's effect and restarts the
   * timeline from its beginning.
   */
  soundSource?: string;
}

// Animated values offer no public read; the timeline's value is needed once, to place the first frame.
const timelineValue = (progress: Animated.Value): number => (progress as unknown as { __getValue(): number }).__getValue();

/**
 * x and y are distances from the letter's resting place in screen units, already scaled.
 */
interface LetterValues {
  x: Animated.Value;
  y: Animated.Value;
  opacity: Animated.Value;
}

const ICON_SIDE = LOGO_ICON.size * LOGO_SCALE;
/**
 * Crops the drawing to the icon's own square, so the shapes below can keep their whole-logo
 * coordinates.
 */
const ICON_VIEW_BOX = `${LOGO_ICON.x} ${LOGO_ICON.y} ${LOGO_ICON.size} ${LOGO_ICON.size}`;
const ICON_SHAPES: readonly VectorShape[] = [
  { kind: 'rect', x: LOGO_ICON.x, y: LOGO_ICON.y, width: LOGO_ICON.size, height: LOGO_ICON.size, rx: LOGO_ICON.radius, fill: LOGO_BLUE },
  { kind: 'polygon', points: LOGO_PLAY_POINTS, fill: LOGO_WHITE },
];

/** One letter of the word, in its own box so that it can move and fade by itself. */
const SplashLetter = memo(function SplashLetter({ letter, values }: { letter: LogoLetter; values: LetterValues }) {
  // The view box starts at 0 rather than at letter.x: the path is drawn from the letter's own left
  // edge, and the box's left style puts it in the word.
  const width = letter.advance * LOGO_SCALE;
  const shapes = useMemo<VectorShape[]>(() => [{ kind: 'path', d: letter.path, fill: letter.color }], [letter]);
  return (
    <Animated.View
      testID={`AnimatedSplashScreen-letter-${letter.char}`}
      style={[
        styles.letter,
        {
          left: letter.x * LOGO_SCALE, width, height: LOGO_BOX.height,
          opacity: values.opacity, transform: [{ translateX: values.x }, { translateY: values.y }],
        },
      ]}
    >
      <VectorDrawing width={width} height={LOGO_BOX.height} viewBox={`0 ${LOGO_VIEW_TOP} ${letter.advance} ${LOGO_VIEW_HEIGHT}`} shapes={shapes} />
    </Animated.View>
  );
});

/**
 * The first thing drawn at every start: the logo assembles itself on black
 * while the start-up work runs, and the root hears 3000 ms later that the
 * providers may mount.
 */
export function AnimatedSplashScreen({ onAnimationComplete, onFirstLayout, soundSource }: AnimatedSplashScreenProps) {
  const { progress } = useSplashAnimation({ onAnimationComplete, soundSource });
  // Seeded from the timeline's present value, so the first render already matches it: at t = 2200
  // the offsets are 0 and the opacities 1. The memo keeps these objects for the whole mount, since
  // progress comes from a ref.
  const values = useMemo(() => {
    const t = timelineValue(progress);
    return {
      icon: new Animated.Value(iconOffsetX(t) * LOGO_SCALE),
      letters: LOGO_LETTERS.map((_, i): LetterValues => ({
        x: new Animated.Value(letterOffsetX(i, t) * LOGO_SCALE),
        y: new Animated.Value(letterOffsetY(i, t) * LOGO_SCALE),
        opacity: new Animated.Value(letterOpacity(i, t)),
      })),
    };
  }, [progress]);

  // Before the first paint, so that a finished logo (reduced motion) is what the first frame shows.
  useLayoutEffect(() => {
    const apply = ({ value: t }: { value: number }) => {
      values.icon.setValue(iconOffsetX(t) * LOGO_SCALE);
      for (let i = 0; i < values.letters.length; i++) {
        const letter = values.letters[i];
        letter.x.setValue(letterOffsetX(i, t) * LOGO_SCALE);
        letter.y.setValue(letterOffsetY(i, t) * LOGO_SCALE);
        letter.opacity.setValue(letterOpacity(i, t));
      }
    };
    // The hook's layout effect is declared earlier and so has already set progress before this
    // listener exists. Adding a listener does not replay the current value, hence the explicit
    // apply that follows; without it a finished logo set there would not reach the letters.
    const id = progress.addListener(apply);
    apply({ value: timelineValue(progress) });
    return () => progress.removeListener(id);
  }, [progress, values]);

  // The icon is rendered after the letters and so paints over those it overlaps. Letter characters
  // serve as keys and must stay unique within the word.
  return (
    <View style={styles.container} onLayout={onFirstLayout} testID="splash">
      <View style={[styles.logo, ltrIslandStyle]} testID="AnimatedSplashScreen-logo">
        {LOGO_LETTERS.map((letter, i) => <SplashLetter key={letter.char} letter={letter} values={values.letters[i]} />)}
        <Animated.View style={[styles.icon, { transform: [{ translateX: values.icon }] }]} testID="AnimatedSplashScreen-icon">
          <VectorDrawing width={ICON_SIDE} height={ICON_SIDE} viewBox={ICON_VIEW_BOX} shapes={ICON_SHAPES} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFillObject, zIndex: 5000, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_BOX.width, height: LOGO_BOX.height },
  letter: { position: 'absolute', top: 0 },
  icon: {
    position: 'absolute', left: LOGO_ICON.x * LOGO_SCALE, top: (LOGO_ICON.y - LOGO_VIEW_TOP) * LOGO_SCALE, width: ICON_SIDE, height: ICON_SIDE,
  },
});
