/*
 * Covers the whole app with a dark layer, a spinner and a progress text while the account switch
 * store reports a running switch, and renders nothing otherwise. It takes no props: the flag and
 * the progress both come from that store, so updating the store is what drives it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { s } from '../components/tv';
import { useAccountSwitchStore } from '../lib/supabase/useAccountSwitchStore';
import type { SyncProgress } from '../lib/sync/sync-engine/SyncProgress';

const STEP_KEYS: Record<SyncProgress['step'], [string, string]> = {
  cleaning: ['auth.switchCleaning', 'Cleaning up {{name}}...'],
  deleting: ['auth.switchDeleting', 'Removing {{name}}...'],
  creating: ['auth.switchCreating', 'Setting up {{name}}...'],
  syncing: ['auth.switchSyncing', 'Syncing your data...'],
};

/** Over every screen while the device's data of the previous cloud account is being removed. */
export function AccountSwitchOverlay() {
  const { t } = useTranslation();
  const switching = useAccountSwitchStore((st) => st.isAccountSwitching);
  const progress = useAccountSwitchStore((st) => st.progress);
  if (!switching) return null;
  // `progress` can be null during a switch, so a general text without a name stands in. With step
  // `deleting` and profile name Anna, a missing translation falls back to "Removing Anna...", and
  // the counter joins it only when `total` is above 0.
  const [key, english] = progress ? STEP_KEYS[progress.step] : ['auth.switchingAccount', 'Loading account...'];
  return (
    <View style={styles.overlay} testID="account-switch-overlay">
      <ActivityIndicator size="large" color="#fff" />
      <Text style={styles.text}>{t(key, { name: progress?.profileName ?? '', defaultValue: english })}</Text>
      {progress && progress.total > 0 && <Text style={styles.counter}>{`${progress.current}/${progress.total}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 10000, backgroundColor: 'rgba(0, 0, 0, 0.92)', alignItems: 'center', justifyContent: 'center', gap: s(14) },
  text: { color: '#fff', fontSize: s(18), fontWeight: '600' },
  counter: { color: '#9CA3AF', fontSize: s(14) },
});
