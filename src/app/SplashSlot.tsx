import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { MinimalWaitingScreen } from '../screens/loading/MinimalWaitingScreen';

export const SPLASH_DURATION_MS = 3000;

/**
 * Where the animated splash goes: until it is built, the waiting screen held
 * for the splash's 3000 ms, above the content until navigation is ready.
 */
export function SplashSlot({ onFirstLayout, onAnimationComplete }: { onFirstLayout: () => void; onAnimationComplete: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onAnimationComplete, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [onAnimationComplete]);
  return (
    <View style={styles.layer} onLayout={onFirstLayout} testID="splash">
      <MinimalWaitingScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 5000 },
});
