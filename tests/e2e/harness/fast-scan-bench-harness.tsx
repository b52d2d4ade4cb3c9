// The fast scan over the sqlite-wasm catalogue with the cloud backend reached
// through the host relay, beside a small TV screen of the kit whose focus
// moves are timed from key press to paint, so the benchmark can press keys
// while the scan runs and at idle.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useLayoutEffect } from 'react';
import { latencies, notePainted } from './keyToPaint';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { configureRemoteControl, TV_FOCUS, TV_LAYOUT, card, s } from '../../../src/components/tv';
import { configureAppSettings } from '../../../src/lib/settings/appSettings';
import { measureScan, measureScoring, seedScanCatalogue } from '../../../bench/support/measureFastScan';

// The web platform is put in place before the app is registered and run below, so components mount
// with it already there.
installPlatform(createWebPlatform());
configureRemoteControl();

function Card({ id }: { id: string }) {
  return (
    <SpatialNavigationFocusableView>
      {({ isFocused }) => <Face id={id} focused={isFocused} />}
    </SpatialNavigationFocusableView>
  );
}

function Face({ id, focused }: { id: string; focused: boolean }) {
  // A layout effect runs once React has updated the DOM but before the browser paints, so the mark
  // belongs to the frame that shows the new focus. The `focused` dependency keeps other re-renders
  // from adding marks, and a card losing focus adds none.
  useLayoutEffect(() => { if (focused) notePainted(); }, [focused]);
  return (
    <View style={[styles.card, focused && styles.cardFocused]} testID={focused ? 'focused' : undefined}>
      <Text style={styles.text}>{id}</Text>
    </View>
  );
}

function Screen() {
  return (
    <SpatialNavigationRoot>
      <View style={styles.screen}>
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.row}>
            {Array.from({ length: 5 }, (_, i) => (i === 0 ? <DefaultFocus key={i}><Card id={`c${i}`} /></DefaultFocus> : <Card key={i} id={`c${i}`} />))}
          </View>
        </SpatialNavigationNode>
      </View>
    </SpatialNavigationRoot>
  );
}

/**
 * The unfocused card already has a transparent border of full width, so focus changes only the
 * border colour and a transform. Neither moves the neighbouring cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0b0d12', padding: TV_LAYOUT.contentPadding },
  row: { flexDirection: 'row', gap: TV_LAYOUT.cardGap },
  card: {
    width: card.poster.width, height: card.poster.height / 2, backgroundColor: '#1f2937', borderRadius: card.borderRadius,
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center',
  },
  cardFocused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  text: { color: '#fff', fontSize: s(14) },
});

AppRegistry.registerComponent('FastScanBench', () => Screen);
AppRegistry.runApplication('FastScanBench', { rootTag: document.getElementById('root') });

/**
 * Holds the promise of the latest scan: null until `startScan` is called, and replaced by the next
 * call, so start one scan at a time.
 */
let running: Promise<unknown> | null = null;
(window as unknown as { harness: unknown }).harness = {
  latencies,
  // Must be called before a scan that is to reach the relay, since nothing in this page sets the
  // cloud address otherwise.
  configureCloud: (url: string, anonKey: string) => configureAppSettings({ cloudUrl: url, cloudAnonKey: anonKey }),
  seed: (count: number) => seedScanCatalogue(count),
  /** Starts the scan and answers at once; `scanResult` waits for it. */
  startScan: (count: number) => { running = measureScan(count); return true; },
  // Gives null if no scan was started. A failed scan rejects here, not in `startScan`, which has
  // already returned true.
  scanResult: () => running,
  scoring: (count: number) => measureScoring(count),
};
// Set last, so a test that waits for this title finds the harness functions in place.
document.title = 'harness-ready';
