/*
 * Draws the startup trace as a small overlay: the panel starts from the current snapshot, then
 * redraws with each one startupTrace hands to its subscription.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getConfigValue } from '../supabase/remoteConfig';
import { startupTrace, type StartupSnapshot } from './startupTrace';

function hudEnabled(): boolean {
  try {
    // Only the boolean true switches the panel on; a text 'true' does not, and a failing read
    // counts as off.
    return getConfigValue('startup_perf_hud_enabled') === true;
  } catch {
    return false;
  }
}

/** A small panel that shows the startup trace live, for measuring on a device; off unless switched on remotely. */
export function StartupPerfHud() {
  const [snapshot, setSnapshot] = useState<StartupSnapshot>(() => startupTrace.getSnapshot());
  useEffect(() => startupTrace.subscribe(setSnapshot), []);

  // Stands after the hooks, since React needs them called in the same order even if the setting
  // changes between renders.
  if (!hudEnabled()) return null;
  return (
    <View pointerEvents="none" style={styles.panel} testID="startup-perf-hud">
      <Text style={styles.header}>
        {`STARTUP ${snapshot.kind}${snapshot.flushed ? '' : ' (live)'} · ${snapshot.totalMs}ms`}
      </Text>
      {snapshot.spans.map((s) => (
        <Text key={s.key} style={styles.line}>{`${s.key}=${s.ms}ms`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 9999,
    padding: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  header: { color: '#fff', fontSize: 12, fontWeight: '700' },
  line: { color: '#ddd', fontSize: 11, fontFamily: 'monospace' },
});
