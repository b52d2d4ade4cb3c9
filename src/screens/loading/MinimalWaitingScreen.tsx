/*
 * Draws a full-screen wait state that takes no props and holds no state, so whoever renders it
 * decides how long it stays.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppLogo, getLogoBox, s } from '../../components/tv';
import { BOOT_LOGO_SIZE } from './bootLogoSize';

/**
 * The spinner is placed from the middle of the screen, so half the logo's box takes it to the
 * logo's lower edge and s(40) adds the gap.
 */
const SPINNER_OFFSET = getLogoBox(BOOT_LOGO_SIZE).height / 2 + s(40);

/** Black, the logo in the middle and a spinner under it: what shows while the app decides. */
export function MinimalWaitingScreen() {
  return (
    <View style={styles.fill} testID="minimal-waiting-screen">
      <AppLogo size={BOOT_LOGO_SIZE} />
      <View style={[styles.spinner, { top: '50%', marginTop: SPINNER_OFFSET }]}>
        <ActivityIndicator size="large" color="#fff" style={{ transform: [{ scale: 1.5 }] }} />
      </View>
    </View>
  );
}

export default MinimalWaitingScreen;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
