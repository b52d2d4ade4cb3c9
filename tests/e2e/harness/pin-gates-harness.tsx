// A TV screen with the profile provider over the real profile manager on
// OPFS and the parental gates in its tree, started as the entry point starts
// the app (web platform installed, remote configured). Browser tests drive it
// with remote keys only: the cards open the kids gate, the management gate
// and a bare radial input in an overlay. `?cloud=<url>&anonKey=<anon key>` points
// the cloud client at a local backend, for the reset by e-mailed code.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { latencies, notePainted } from './keyToPaint';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { configureAppSettings } from '../../../src/lib/settings/appSettings';
import { configureRemoteControl, fontSize, s, SupportedKeys, TV_FOCUS, useKey, useLockOverlay } from '../../../src/components/tv';
import { PinRadialInput, useIsPinGateVisible, useKidsParentGate, useParentalManagementGate } from '../../../src/components/pin';
import { ProfileProvider, useProfile, type ProfileContextValue } from '../../../src/auth/ProfileContext';
import { SupabaseProvider, useSupabase } from '../../../src/lib/supabase/SupabaseContext';
import { getSupabase } from '../../../src/lib/supabase/client';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { clearGlobalPin, hasGlobalPin, setGlobalPin } from '../../../src/lib/profiles/globalPin';
import { useKidsActiveFilterKey } from '../../../src/lib/profiles/useKidsActiveFilter';
import { sharedQueryClient } from '../../../src/query/sharedQueryClient';
import type { Profile } from '../../../src/types/profiles/Profile';

const platform = createWebPlatform();
installPlatform(platform);
const params = new URLSearchParams(location.search);
if (params.get('cloud')) configureAppSettings({ cloudUrl: params.get('cloud')!, cloudAnonKey: params.get('anonKey') ?? '' });

const events: string[] = [];
const record = (e: string) => { events.push(e); };
const gateOnScreen = () => document.querySelector('[data-testid="pin-gate"]') !== null;
let context: ProfileContextValue | null = null;

configureRemoteControl();
// The localisation runtime reads the platform when it first loads.
await import('../../../src/lib/i18n/i18n');
// Key press to PIN position painted. A position turning filled is a record
// whose old test id was the empty one (it may already read empty again when a
// completed entry was emptied at once).
new MutationObserver((records) => {
  if (records.some((r) => r.oldValue === 'pin-dot-empty')) notePainted();
}).observe(document.body, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-testid'] });

function Action({ id, onSelect }: { id: string; onSelect: () => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => (
        <View testID={isFocused && isRootActive ? 'focused' : `action-${id}`} style={[styles.card, isFocused && isRootActive && styles.focused]}>
          <Text style={styles.cardText}>{id}</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/** A bare five-digit radial input in an overlay: each completed entry is recorded and emptied. */
function RadialOverlay({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  useLockOverlay({ visible, onClose });
  const [token, setToken] = useState(0);
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="radial-overlay">
      <SpatialNavigationRoot isActive>
        <View style={styles.overlayCard}>
          <PinRadialInput
            length={5}
            resetToken={token}
            onComplete={(entry) => { record(`complete:${entry}`); setToken((n) => n + 1); }}
            onClose={onClose}
          />
        </View>
      </SpatialNavigationRoot>
    </View>
  );
}

function Status() {
  const { activeProfileId, isLoading } = useProfile();
  const filterKey = useKidsActiveFilterKey();
  const gateVisible = useIsPinGateVisible();
  const { user } = useSupabase();
  return (
    <Text style={styles.status} testID="status">
      {JSON.stringify({ activeProfileId, isLoading, filterKey, gateVisible, email: user?.email ?? null })}
    </Text>
  );
}

function Screen() {
  const profile = useProfile();
  context = profile;
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const { getAllProfiles, profilesListVersion } = profile;
  useEffect(() => { void getAllProfiles().then(setProfiles); }, [getAllProfiles, profilesListVersion, profile.activeProfile]);
  const { requireParent, pinOverlay } = useKidsParentGate();
  const { requireParentForManagement, parentalOverlay } = useParentalManagementGate(profiles);
  const [radial, setRadial] = useState(false);
  useKey(SupportedKeys.Back, useCallback(() => { record('screen-back'); return true; }, []));
  const closeRadial = useRef(() => setRadial(false)).current;

  return (
    <View style={styles.screen}>
      <SpatialNavigationRoot isActive>
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.row}>
            <DefaultFocus>
              <Action
                id="kids"
                onSelect={() => requireParent(() => record(`kids-action gate-on-screen=${gateOnScreen()}`), { onCancel: () => record('kids-cancel') })}
              />
            </DefaultFocus>
            <Action id="manage" onSelect={() => requireParentForManagement(() => record('manage-action'))} />
            <Action id="radial" onSelect={() => setRadial(true)} />
          </View>
        </SpatialNavigationNode>
        <Status />
        {pinOverlay}
        {parentalOverlay}
        <RadialOverlay visible={radial} onClose={closeRadial} />
      </SpatialNavigationRoot>
    </View>
  );
}

function Harness() {
  return (
    <QueryClientProvider client={sharedQueryClient}>
      <SupabaseProvider>
        <ProfileProvider>
          <Screen />
        </ProfileProvider>
      </SupabaseProvider>
    </QueryClientProvider>
  );
}

const manager = profileManagerInstance;

/** A profile made active through the context, as profile selection does. */
async function activateNewProfile(name: string, kids: boolean): Promise<string> {
  await manager.initialize();
  const { id } = await manager.createProfile(name);
  if (kids) await manager.updateProfile(id, { kidsModeEnabled: true });
  await context!.setActiveProfile(id);
  return id;
}

async function signIn(tokens: { access_token: string; refresh_token: string }): Promise<string | null> {
  const { data, error } = await getSupabase()!.auth.setSession(tokens);
  if (error) throw error;
  return data.user?.email ?? null;
}

/** Makes the secure store fail one operation for keys containing `fragment`, as a broken keystore would. */
function failSecureStore(operation: 'getItem' | 'setItem', fragment: string) {
  const store = platform.secureStore;
  const real = store[operation].bind(store) as (key: string, value?: string) => Promise<unknown>;
  (store as unknown as Record<string, unknown>)[operation] = (key: string, value?: string) =>
    key.includes(fragment) ? Promise.reject(new Error(`secure store ${operation} failed`)) : real(key, value);
}

AppRegistry.registerComponent('Harness', () => Harness);
AppRegistry.runApplication('Harness', { rootTag: document.getElementById('root') });
(window as unknown as { harness: unknown }).harness = {
  events, latencies, activateNewProfile, signIn, setGlobalPin, hasGlobalPin, clearGlobalPin, failSecureStore,
};
document.title = 'harness-ready';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0b0d12', padding: s(40), gap: s(24) },
  row: { flexDirection: 'row', gap: s(16) },
  card: {
    width: s(160), height: s(90), borderRadius: s(12), backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  focused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  cardText: { color: '#fff', fontSize: fontSize.sm },
  status: { color: '#71717a', fontSize: s(12), marginTop: s(24) },
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 2000, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
  overlayCard: { backgroundColor: '#18181b', padding: s(32), borderRadius: s(16) },
});
