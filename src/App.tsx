/*
 * Holds the root view and orders what appears in it during start-up. Two flags drive the
 * hand-over: the end of the splash animation mounts the provider tree, and the navigation's ready
 * call removes the splash. Between the two both are mounted, with the splash rendered after the
 * content. The start-up operations begin in the mount effect, and neither flag waits for their
 * promise.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { runStartupOperations } from './app/startupOperations';
import { AppContent } from './app/AppContent';
import { AnimatedSplashScreen } from './app/splash/AnimatedSplashScreen';
import { MigrationProgress } from './app/MigrationProgress';
import { ProfileProvider } from './auth/ProfileContext';
import { AlertProvider } from './components/tv';
import { CacheService } from './lib/cache/CacheService';
import { EpgSyncProvider } from './lib/epg/EpgSyncProvider';
import { startupTrace, StartupMarks } from './lib/perf/startupTrace';
import { HouseholdProvider } from './lib/household/HouseholdContext';
import { SupabaseProvider, useSupabase } from './lib/supabase/SupabaseContext';
import { ServiceProvider } from './services/ServiceProvider';
import { getPlatform } from './platform/Platform';
import { invalidateAllQueries, sharedQueryClient } from './query/sharedQueryClient';

/** The household follows the signed-in cloud user. */
export function HouseholdBridge({ children }: { children: ReactNode }) {
  const { user } = useSupabase();
  // With no user the id is null, never undefined.
  return <HouseholdProvider authUserId={user?.id ?? null}>{children}</HouseholdProvider>;
}

/**
 * Kept at module level so that adding and removing the listener pass the same function.
 */
const invalidateOnSync = () => { void invalidateAllQueries(); };

/**
 * Resolved against this module's own address, not the page's.
 */
const SPLASH_SOUND = new URL('../assets/sounds/splash-sound.mp3', import.meta.url).href;

/** The root: start-up operations behind the splash, then the provider tree and the application content. */
export function App() {
  startupTrace.mark(StartupMarks.APP_RENDER);
  const [splashFinished, setSplashFinished] = useState(false);
  const [navigationReady, setNavigationReady] = useState(false);
  // A ref, so a second layout call sees the change at once and setting it causes no render.
  const launchHidden = useRef(false);

  useEffect(() => {
    const { appState } = getPlatform();
    // Seeded with the present state so the first event already has something to compare with.
    let last = appState.current();
    const stop = appState.subscribe((state) => {
      // Only a return counts: background, inactive, active notes one foreground, at the last step,
      // while active after active notes none.
      if (state === 'active' && (last === 'background' || last === 'inactive')) startupTrace.noteForeground();
      last = state;
    });
    void runStartupOperations();
    CacheService.addSyncCompleteListener(invalidateOnSync);
    // Unmounting drops both subscriptions but does not stop start-up operations already running.
    return () => {
      stop();
      CacheService.removeSyncCompleteListener(invalidateOnSync);
    };
  }, []);

  const onFirstLayout = useCallback(() => {
    if (launchHidden.current) return;
    // Set before the hide settles, so layouts during it start no second one; a failed hide is
    // logged and not retried.
    launchHidden.current = true;
    getPlatform().launchScreen.hide().then(
      () => console.log('[App] Native splash screen hidden'),
      (err: unknown) => console.error('[App] Error hiding native splash:', err),
    );
  }, []);
  const onAnimationComplete = useCallback(() => {
    console.log('[App] Animated splash complete');
    startupTrace.mark(StartupMarks.SPLASH_ANIM_DONE);
    // Mounts the providers; the splash itself stays until navigation is ready.
    setSplashFinished(true);
  }, []);
  const onNavigationReady = useCallback(() => setNavigationReady(true), []);

  return (
    <View style={styles.root}>
      {splashFinished && (
        <QueryClientProvider client={sharedQueryClient}>
          <SupabaseProvider>
            <HouseholdBridge>
              <ProfileProvider>
                <EpgSyncProvider>
                  <ServiceProvider>
                    <AlertProvider>
                      <AppContent onNavigationReady={onNavigationReady} />
                    </AlertProvider>
                  </ServiceProvider>
                </EpgSyncProvider>
              </ProfileProvider>
            </HouseholdBridge>
          </SupabaseProvider>
        </QueryClientProvider>
      )}
      {!navigationReady && (
        <AnimatedSplashScreen onFirstLayout={onFirstLayout} onAnimationComplete={onAnimationComplete} soundSource={SPLASH_SOUND} />
      )}
      <MigrationProgress />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
});
