/*
 * Collects credentials in a two-tab form, checks them and hands them to the profile context before
 * moving on. The fields start from the route params or from what is stored for the profile named
 * there. Submitting runs the handler of the open tab, and a playlist link that holds an Xtream
 * login joins the Xtream path through storeXtream. Both handlers check first, store next and call
 * leave last, which picks the next screen from the cache state; the demo catalogue skips the
 * network check. The busy and error states are shared by loading and submitting, so a path that
 * stays on the form has to clear busy itself.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import {
  AppLogo, iconSize, s, touchTarget, TV_FOCUS, TVAlertOverlay, TVTextInputField, TvIcon, useAlert,
} from '../../components/tv';
import {
  isValidXtreamServerUrl, normalizeXtreamCredentialsWithDiff, parseXtreamFromM3uUrl, verifyXtreamCredentials, type XtreamAuthResponse,
} from '../../api/xtream';
import { useProfile } from '../../auth/ProfileContext';
import { setAccountInfo } from '../../lib/account/accountInfo';
import { track } from '../../lib/analytics/analytics';
import { CacheService } from '../../lib/cache/CacheService';
import { DEMO_MANIFEST_VERSION, isDemoTrigger } from '../../lib/demo/constants';
import { logger } from '../../lib/logger';
import { isM3uCredentials, isXtreamCredentials } from '../../lib/profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { useSupabase } from '../../lib/supabase/SupabaseContext';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { resetRootStack, toMainTabs, type RootStackParamList } from '../../navigation/RootStackRoutes';
import { useBackToPreviousRoute } from '../../navigation/useBackToPreviousRoute';
import { classifyValidationFailure } from './classifyValidationFailure';
import { probePlaylistUrl } from './probePlaylistUrl';

type Route = RouteProp<RootStackParamList, 'Login'>;
/**
 * Selects both the fields that are drawn and the handler that the submit button runs.
 */
type Tab = 'xtream' | 'm3u';

/**
 * Kept at module level so that the fields get the same object on every render. The const assertion
 * keeps 'none' as a literal type instead of widening it to string.
 */
const NO_CAPS = { autoCapitalize: 'none', autoCorrect: false } as const;

/**
 * Turns the throw of the URL constructor into a plain false. The scheme is not looked at here, so
 * this tells nothing about whether the address can be fetched; probePlaylistUrl comes after it for
 * that.
 */
function isAbsoluteUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Wraps a spatial navigation node so that callers only supply a resting and a focused style. The
 * focused style comes last in the array and so overrides the resting one. It also needs
 * isRootActive, because a node can still count as focused inside a root that is switched off, and
 * the highlight would then stay visible.
 */
function Focusable({ onSelect, children, style, focusedStyle, testID }: {
  onSelect: () => void; children: ReactNode; style?: object; focusedStyle?: object; testID?: string;
}) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => (
        <View testID={testID} style={[style, isFocused && isRootActive && focusedStyle]}>{children}</View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/** Gives one profile its provider source: an Xtream account, an M3U playlist, or the demo catalogue. */
export default function LoginScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<Route>();
  const isFocused = useIsFocused();
  // The route can be opened without params, and the empty object lets the reads below give
  // undefined instead of throwing.
  const params = route.params ?? {};
  const { activeProfile, setCredentialsForProfile, setM3uCredentialsForProfile, setDemoCredentialsForProfile } = useProfile();
  const { user } = useSupabase();
  const { showAlert } = useAlert();

  const [tab, setTab] = useState<Tab>('xtream');
  // The prefill values are only the initial state of the three Xtream fields. A later change of
  // the params does not write into them again.
  const [serverUrl, setServerUrl] = useState(params.prefillServerUrl ?? '');
  const [username, setUsername] = useState(params.prefillUsername ?? '');
  const [password, setPassword] = useState(params.prefillPassword ?? '');
  const [playlistUrl, setPlaylistUrl] = useState('');
  const [xmltvUrl, setXmltvUrl] = useState('');
  // True while stored credentials load and while a login runs. It dims the submit button and swaps
  // its label for a spinner.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Passed along when credentials are stored. The row that toggles it is drawn only when there is
  // a user, so without one the value stays true.
  const [syncCredentials, setSyncCredentials] = useState(true);

  // The profile named by the route wins over the active one. With neither, this is undefined and
  // both login handlers stop with an error before they check or store anything.
  const targetProfileId = params.profileId ?? activeProfile?.id;
  const shownOnce = useRef(false);

  // The ref keeps the "shown" event to one per mounted screen, even if the effect runs again
  // because isNewProfile changed. A ref is enough here, since setting it needs no new render.
  useEffect(() => {
    if (shownOnce.current) return;
    shownOnce.current = true;
    track('onboarding_step', { step: 'credentials', action: 'shown' });
    if (params.isNewProfile) logger.log("[LoginScreen] Nouveau profil detecte - synchronisation automatique desactivee jusqu'a la connexion.");
  }, [params.isNewProfile]);

  // Fills the form with the stored credentials when the route names a profile. It is skipped when
  // a server URL was prefilled, because the stored values would otherwise overwrite the prefilled
  // ones once the promise resolves.
  useEffect(() => {
    if (!params.profileId || params.prefillServerUrl) return;
    let live = true;
    setBusy(true);
    profileManagerInstance.getCredentials(params.profileId).then((stored) => {
      // With nothing stored, the fields keep their initial values and the finally step below still
      // clears busy.
      if (!live || !stored) return;
      // The kind of the stored credentials also picks the tab, so the form opens on the fields
      // that have just been filled. Missing parts become empty strings, which keeps the inputs
      // controlled.
      if (isM3uCredentials(stored)) {
        setTab('m3u');
        setPlaylistUrl(stored.playlistUrl ?? '');
        setXmltvUrl(stored.xmltvUrl ?? '');
      } else if (isXtreamCredentials(stored)) {
        setTab('xtream');
        setServerUrl(stored.serverUrl ?? '');
        setUsername(stored.username ?? '');
        setPassword(stored.password ?? '');
      }
    }).catch((err: unknown) => {
      // The failure is logged even after the cleanup has run, but it reaches the form only while
      // this run is still the current one.
      logger.error('Error loading existing credentials:', err);
      if (live) setError(t('login.errors.loadCredentialsError', 'Failed to load existing credentials.'));
    }).finally(() => { if (live) setBusy(false); });
    // After an unmount or a change of profile, a late answer must not write the old profile's
    // credentials into the form or clear the busy state that a newer run has set.
    return () => { live = false; };
  }, [params.profileId, params.prefillServerUrl, t]);

  const back = useBackToPreviousRoute();

  // Last step of a successful login. A profile whose cache is already complete goes to the main
  // tabs, and one without goes to InitialLoading with its id. Callers await it inside their try
  // block, so a failing cache lookup ends up as an error on the form. They don't clear busy after
  // it, which keeps the spinner up while the screen changes.
  const leave = useCallback(async (profileId: string) => {
    logger.log('[LoginScreenTV] Checking cache state for', profileId);
    if (await CacheService.hasCompleteXtreamCache(profileId)) {
      logger.log('[LoginScreenTV] Cache complete, navigating to MainTabs');
      toMainTabs(navigation);
    } else {
      logger.log('[LoginScreenTV] Cache incomplete, navigating to InitialLoading');
      resetRootStack(navigation, [{ name: 'InitialLoading', params: { profileId } }], 0);
    }
  }, [navigation]);

  // Shared by the Xtream tab and by playlist links recognised as Xtream. It expects the answer of
  // a finished check and does not verify anything itself. Since syncCredentials is a dependency,
  // the callback is rebuilt on each toggle and stores with the choice that was showing at submit.
  const storeXtream = useCallback(async (profileId: string, access: { serverUrl: string; username: string; password: string }, answer: XtreamAuthResponse) => {
    setAccountInfo(profileId, answer.user_info, answer.server_info);
    logger.log('[LoginScreenTV] Saving Xtream credentials for profile', profileId, syncCredentials);
    // The server's answer is not relied on to have the declared shape: a value that is not an
    // array is passed on as undefined. In the same way a missing time becomes 0 and a missing time
    // zone an empty string, while a time sent as the text "1700000000" becomes the number
    // 1700000000.
    const formats = answer.user_info?.allowed_output_formats;
    await setCredentialsForProfile(
      profileId, access.username, access.password, access.serverUrl,
      Number(answer.server_info?.timestamp_now ?? 0), String(answer.server_info?.timezone ?? ''), syncCredentials,
      Array.isArray(formats) ? formats : undefined,
    );
  }, [setCredentialsForProfile, syncCredentials]);

  // Prefers the message of a real Error and uses the fallback for an empty message or a thrown
  // value of another kind. It closes over state setters only, and React keeps those stable, so the
  // memoized handlers can hold an older copy of it without listing it as a dependency.
  const failWith = (err: unknown, fallback: string) => {
    setError(err instanceof Error && err.message ? err.message : fallback);
    setBusy(false);
  };

  // Runs the local checks before busy is set, so their early returns have nothing to undo. The
  // network check starts only once the fields, the address form and the target profile have all
  // passed.
  const loginXtream = useCallback(async () => {
    setError('');
    // Normalizing comes before the empty check, so the check sees the values that would really be
    // sent. The applied list names what was changed.
    const { credentials, applied } = normalizeXtreamCredentialsWithDiff({ serverUrl, username, password });
    if (!credentials.serverUrl || !credentials.username || !credentials.password) {
      setError(t('login.errors.missingFields', 'Please fill in all required fields.'));
      return;
    }
    // Several changes go out as one string: entries "a" and "b" are sent as "a+b". Nothing is sent
    // when the input was left as typed.
    if (applied.length > 0) track('playlist_input_normalized', { type: 'xtream', applied: applied.join('+') });
    if (!isValidXtreamServerUrl(credentials.serverUrl)) {
      track('playlist_validation_failed', { type: 'xtream', reason: 'url_malformed' });
      setError(t('login.errors.invalidServerUrl', 'Please check the server address (it should look like http://host:port).'));
      return;
    }
    if (!targetProfileId) {
      setError(t('login.errors.noTargetProfile', 'No target profile found. Please try again.'));
      return;
    }
    // Writes the normalized values back, so after a failed check the user edits the same values
    // that were tried.
    setServerUrl(credentials.serverUrl);
    setUsername(credentials.username);
    setPassword(credentials.password);
    setBusy(true);
    try {
      // Verification must come before storing: when it throws, the credentials already stored for
      // the profile stay as they were.
      const answer = await verifyXtreamCredentials(credentials);
      logger.log('[LoginScreenTV] Xtream credentials verified successfully');
      await storeXtream(targetProfileId, credentials, answer);
      track('playlist_added', { type: 'xtream' });
      await leave(targetProfileId);
    } catch (err) {
      // Reached by a failure of the check, of the storing or of the move to the next screen. The
      // form stays open and failWith makes it usable again.
      logger.error('[LoginScreenTV] Xtream login failed:', err);
      track('playlist_validation_failed', { type: 'xtream', reason: classifyValidationFailure(err) });
      failWith(err, t('login.errors.invalidCredentialsFallback', 'Invalid credentials. Please try again.'));
    }
  }, [serverUrl, username, password, targetProfileId, storeXtream, leave, t]);

  // Tries three readings of the one text field in a fixed order: demo trigger, Xtream login inside
  // a link, plain playlist. The first that matches settles the matter, and a failed Xtream check
  // does not fall back to treating the link as a playlist.
  const loginM3u = useCallback(async () => {
    setError('');
    const url = playlistUrl.trim();
    if (!url) {
      setError(t('login.errors.invalidPlaylistUrl', 'Please enter a valid playlist URL'));
      return;
    }
    if (!targetProfileId) {
      setError(t('login.errors.noTargetProfile', 'No target profile found. Please try again.'));
      return;
    }
    setBusy(true);
    // The guide address is optional. A field with only spaces trims to an empty string, which
    // becomes undefined, so "no guide" has a single form when it is stored.
    const xmltv = xmltvUrl.trim() || undefined;
    const fetchFailed = t('login.errors.playlistFetchFailed', 'Unable to access the playlist URL. Please check the address.');
    try {
      // Has to come before the URL checks below, because a trigger need not be a well-formed
      // address. This path makes no request to a provider.
      if (isDemoTrigger(url)) {
        logger.log('[LoginScreenTV] Demo trigger detected, creating demo profile');
        await setDemoCredentialsForProfile(targetProfileId, DEMO_MANIFEST_VERSION);
        track('playlist_added', { type: 'demo' });
        await leave(targetProfileId);
        return;
      }
      // A truthy result carries the server, user name and password taken from the link, in the
      // shape that verifyXtreamCredentials and storeXtream expect.
      const detected = parseXtreamFromM3uUrl(url);
      if (detected) {
        // This inner try reports failures as type "xtream" with the credentials message. Left to
        // the outer catch, they would be counted as "m3u" and fall back to the playlist message.
        try {
          logger.log('[LoginScreenTV] Xtream URL detected from M3U input, switching to Xtream mode');
          const answer = await verifyXtreamCredentials(detected);
          await storeXtream(targetProfileId, detected, answer);
          track('playlist_added', { type: 'xtream' });
          // The form changes over only after the credentials are stored. On a failed check the
          // user is still on the M3U tab with the link as typed.
          setTab('xtream');
          setServerUrl(detected.serverUrl);
          setUsername(detected.username);
          setPassword(detected.password);
          // The alert is not awaited, so leave starts right after it is raised and does not depend
          // on the user closing it.
          showAlert(
            t('login.xtreamDetected.title', 'Xtream API Detected'),
            t('login.xtreamDetected.message', 'Your URL has been identified as an Xtream service. The connection has been automatically switched to Xtream API mode for better performance.'),
          );
          await leave(targetProfileId);
        } catch (err) {
          logger.error('[LoginScreenTV] Xtream auto-detection verification failed:', err);
          track('playlist_validation_failed', { type: 'xtream', reason: classifyValidationFailure(err) });
          failWith(err, t('login.errors.invalidCredentialsFallback', 'Invalid credentials. Please try again.'));
        }
        // Ends the handler after success and failure alike, since the inner catch has already
        // dealt with the error.
        return;
      }
      // Sorts out malformed text before any request is made. Unlike the early returns at the top
      // of this handler, this one comes after busy was set and has to clear it.
      if (!isAbsoluteUrl(url)) {
        track('playlist_validation_failed', { type: 'm3u', reason: 'url_malformed' });
        setError(t('login.errors.invalidPlaylistUrl', 'Please enter a valid playlist URL'));
        setBusy(false);
        return;
      }
      logger.log('[LoginScreenTV] Validating M3U URL:', url);
      // A failed probe gets its own catch so that the user sees the fixed text about the address.
      // The outer catch would show the raw message of the error instead.
      try {
        await probePlaylistUrl(url);
      } catch (err) {
        track('playlist_validation_failed', { type: 'm3u', reason: classifyValidationFailure(err) });
        setError(fetchFailed);
        setBusy(false);
        return;
      }
      logger.log('[LoginScreenTV] M3U URL validated, saving credentials for profile', targetProfileId);
      // Reached only after the probe has resolved, so a playlist that fails it does not replace
      // what the profile had. The trimmed address is stored, not the raw field text.
      await setM3uCredentialsForProfile(targetProfileId, url, xmltv, syncCredentials);
      track('playlist_added', { type: 'm3u' });
      await leave(targetProfileId);
    } catch (err) {
      logger.error('[LoginScreenTV] M3U login failed:', err);
      track('playlist_validation_failed', { type: 'm3u', reason: classifyValidationFailure(err) });
      // Takes what the inner blocks leave over: a failure to store the demo or playlist
      // credentials, or a failure in leave. The error's own message is shown when it has one.
      failWith(err, fetchFailed);
    }
  }, [playlistUrl, xmltvUrl, targetProfileId, setDemoCredentialsForProfile, setM3uCredentialsForProfile, storeXtream, syncCredentials, leave, showAlert, t]);

  // Clears the error because it belonged to the fields of the other tab. The typed values survive
  // the switch, since they live in this component's state and not in the inputs.
  const selectTab = (next: Tab) => {
    track('onboarding_step', { step: 'credentials', action: 'tab_selected', type: next });
    setTab(next);
    setError('');
  };

  // Explains that the user has to bring a source and stays on the form. The opening and the button
  // press are tracked as separate events.
  const noPlaylist = () => {
    track('login_no_playlist_tapped');
    showAlert(
      t('login.noPlaylist.modalTitle', 'Ombrix is just a player'),
      t('login.noPlaylist.modalMessage', "No content is included.\n\nYou'll need an M3U URL or Xtream login. We don't list, recommend, or partner with any provider.\n\nCome back once you have your credentials."),
      [{ text: t('login.noPlaylist.modalGotIt', 'Got it'), onPress: () => track('login_no_playlist_dismissed') }],
    );
  };

  // Only a literal false hides the tabs, so an unset value leaves them visible. Hiding them does
  // not pin the form to Xtream: stored M3U credentials still open the M3U fields.
  const showTabs = getConfigValue('m3u_import_enabled') !== false;
  // Needs both conditions: the form was not opened from the settings, and the remote switch is not
  // literally false.
  const showNoPlaylist = !params.isInSettings && getConfigValue('login_no_playlist_link_enabled') !== false;
  // True only when the route itself names the active profile. When the target merely falls back to
  // the active profile, params.profileId is undefined and the subtitle stays hidden.
  const editingActive = !!params.profileId && params.profileId === activeProfile?.id;

  // The root takes remote input only while this screen has navigation focus, so a screen opened
  // above it does not share key presses with the form. The form is one vertical list, and the tabs
  // and the password row are horizontal nodes inside it so that left and right work there. Each
  // tab wraps its first field in DefaultFocus. The alert overlay sits outside the root and the
  // scroll view, so it neither scrolls with the form nor belongs to its focus tree.
  return (
    <View style={styles.screen}>
      <SpatialNavigationRoot isActive={isFocused}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <AppLogo size={iconSize.md} />
            <Text style={styles.title}>{t('login.formTitle', 'Connect your IPTV service')}</Text>
            {editingActive && <Text style={styles.subtitle}>{t('login.editingProfile', { name: activeProfile?.name, defaultValue: 'Profile: {{name}}' })}</Text>}
            {error !== '' && <Text style={styles.error} testID="login-error">{error}</Text>}
            <SpatialNavigationNode orientation="vertical">
              <View style={styles.form}>
                {showTabs && (
                  <SpatialNavigationNode orientation="horizontal">
                    <View style={styles.tabs}>
                      {(['xtream', 'm3u'] as const).map((name) => (
                        <Focusable
                          key={name}
                          onSelect={() => selectTab(name)}
                          testID={`login-tab-${name}`}
                          style={[styles.tab, tab === name && styles.tabActive]}
                          focusedStyle={styles.tabFocused}
                        >
                          <Text style={styles.tabLabel}>{name === 'xtream' ? t('login.tabs.xtream', 'Xtream API') : t('login.tabs.m3u', 'M3U Playlist')}</Text>
                        </Focusable>
                      ))}
                    </View>
                  </SpatialNavigationNode>
                )}
                {tab === 'xtream' ? (
                  <>
                    <Text style={styles.label}>{t('login.labels.serverUrl', 'Server URL')}</Text>
                    <DefaultFocus>
                      <TVTextInputField
                        testID="login-server-url" value={serverUrl} onChangeText={setServerUrl} label={t('login.labels.serverUrl', 'Server URL')}
                        placeholder={t('login.placeholders.serverUrl', 'http://example.com:port')} inputProps={NO_CAPS}
                      />
                    </DefaultFocus>
                    <Text style={styles.label}>{t('login.labels.username', 'Username')}</Text>
                    <TVTextInputField
                      testID="login-username" value={username} onChangeText={setUsername} label={t('login.labels.username', 'Username')}
                      placeholder={t('login.placeholders.username', 'Your username')} inputProps={NO_CAPS}
                    />
                    <Text style={styles.label}>{t('login.labels.password', 'Password')}</Text>
                    <SpatialNavigationNode orientation="horizontal">
                      <View style={styles.passwordRow}>
                        <View style={{ flex: 1 }}>
                          <TVTextInputField
                            testID="login-password" value={password} onChangeText={setPassword} label={t('login.labels.password', 'Password')}
                            placeholder={t('login.placeholders.password', 'Your password')} secureTextEntry={!passwordVisible}
                          />
                        </View>
                        <Focusable onSelect={() => setPasswordVisible((v) => !v)} style={styles.eye} focusedStyle={styles.buttonFocused}>
                          <TvIcon name={passwordVisible ? 'eye-off-outline' : 'eye-outline'} type="community" size={iconSize.smPlus} color="#fff" />
                        </Focusable>
                      </View>
                    </SpatialNavigationNode>
                  </>
                ) : (
                  <>
                    <Text style={styles.label}>{t('login.labels.playlistUrl', 'Playlist URL')}</Text>
                    <DefaultFocus>
                      <TVTextInputField
                        testID="login-playlist-url" value={playlistUrl} onChangeText={setPlaylistUrl} label={t('login.labels.playlistUrl', 'Playlist URL')}
                        placeholder={t('login.placeholders.playlistUrl', 'https://example.com/playlist.m3u')} inputProps={NO_CAPS}
                      />
                    </DefaultFocus>
                    <Text style={styles.label}>{t('login.labels.xmltvUrl', 'XMLTV URL (EPG)')}</Text>
                    <TVTextInputField
                      testID="login-xmltv-url" value={xmltvUrl} onChangeText={setXmltvUrl} label={t('login.labels.xmltvUrl', 'XMLTV URL (EPG)')}
                      placeholder={t('login.placeholders.xmltvUrl', 'https://example.com/epg.xml (optional)')} inputProps={NO_CAPS}
                    />
                  </>
                )}
                {user && (
                  <Focusable onSelect={() => setSyncCredentials((v) => !v)} style={styles.syncRow} focusedStyle={styles.rowFocused}>
                    <View style={{ flex: 1 }}>
                      <Text style={styles.syncLabel}>{t('settings.cloudSync.credentialsToggle.label', 'Enable synchronization')}</Text>
                      <Text style={styles.syncHelp}>
                        {t('settings.cloudSync.credentialsToggle.description', 'Save your IPTV server credentials to the cloud to access them on your other devices. Data is encrypted.')}
                      </Text>
                    </View>
                    <View style={[styles.switch, syncCredentials && styles.switchOn]} />
                  </Focusable>
                )}
                <Focusable
                  onSelect={() => { void (tab === 'xtream' ? loginXtream() : loginM3u()); }}
                  testID="login-submit"
                  style={[styles.mainButton, busy && { opacity: 0.7 }]}
                  focusedStyle={styles.mainButtonFocused}
                >
                  {busy ? <ActivityIndicator color="#fff" /> : (
                    <Text style={styles.buttonLabel}>{params.profileId ? t('login.updateButton', 'Update') : t('login.loginButton', 'Login')}</Text>
                  )}
                </Focusable>
                <Focusable onSelect={back} style={styles.backButton} focusedStyle={styles.rowFocused}>
                  <View style={styles.backLabel}>
                    <TvIcon name="chevron-left" size={iconSize.smPlus} color="#fff" />
                    <Text style={styles.buttonLabel}>{t('common.back', 'Back')}</Text>
                  </View>
                </Focusable>
                {showNoPlaylist && (
                  <Focusable onSelect={noPlaylist} style={styles.link} focusedStyle={styles.linkFocused}>
                    <Text style={styles.linkText}>{t('login.noPlaylist.linkText', "I don't have a playlist")}</Text>
                  </Focusable>
                )}
              </View>
            </SpatialNavigationNode>
          </View>
        </ScrollView>
      </SpatialNavigationRoot>
      <TVAlertOverlay />
    </View>
  );
}

/**
 * Resting controls such as the tabs and the main button carry a transparent border of s(2). Focus
 * then changes only the border's colour, and the layout does not jump as it would if the border
 * appeared with the focus. The scaling on focus is a transform, which also leaves the neighbours
 * in place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: s(24) },
  column: { alignSelf: 'center', width: '100%', maxWidth: s(500), paddingHorizontal: s(16) },
  title: { color: '#fff', fontSize: s(22), fontWeight: '700', textAlign: 'center', marginTop: s(12) },
  subtitle: { color: '#9CA3AF', fontSize: s(14), textAlign: 'center', marginTop: s(4) },
  error: { color: '#ef4444', fontSize: s(14), textAlign: 'center', marginTop: s(12) },
  form: { marginTop: s(16), gap: s(6) },
  tabs: { flexDirection: 'row', gap: s(8), marginBottom: s(8) },
  tab: { flex: 1, paddingVertical: s(10), minHeight: touchTarget, justifyContent: 'center', borderRadius: s(8), backgroundColor: '#1f2937', alignItems: 'center', borderWidth: s(2), borderColor: 'transparent' },
  tabActive: { backgroundColor: '#2563eb' },
  tabFocused: { borderColor: '#93c5fd', transform: [{ scale: TV_FOCUS.scale }] },
  tabLabel: { color: '#fff', fontSize: s(15), fontWeight: '600' },
  label: { color: '#D1D5DB', fontSize: s(14), marginTop: s(6) },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  eye: { width: s(48), height: s(48), borderRadius: s(10), backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center', borderWidth: s(2), borderColor: 'transparent' },
  syncRow: { flexDirection: 'row', alignItems: 'center', gap: s(12), padding: s(12), borderRadius: s(10), borderWidth: s(2), borderColor: '#374151', marginTop: s(8) },
  syncLabel: { color: '#fff', fontSize: s(15), fontWeight: '600' },
  syncHelp: { color: '#9CA3AF', fontSize: s(12) },
  switch: { width: s(40), height: s(22), borderRadius: s(11), backgroundColor: '#4B5563' },
  switchOn: { backgroundColor: '#2563eb' },
  mainButton: { marginTop: s(16), height: s(48), borderRadius: s(10), backgroundColor: '#2563eb', alignItems: 'center', justifyContent: 'center', borderWidth: s(2), borderColor: 'transparent' },
  mainButtonFocused: { backgroundColor: '#3b82f6', borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  buttonFocused: { borderColor: '#3b82f6' },
  backButton: { height: s(44), borderRadius: s(10), alignItems: 'center', justifyContent: 'center', borderWidth: s(2), borderColor: '#374151' },
  backLabel: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  rowFocused: { borderColor: '#3b82f6', backgroundColor: 'rgba(59,130,246,0.15)' },
  buttonLabel: { color: '#fff', fontSize: s(16), fontWeight: '600' },
  link: { alignSelf: 'center', minHeight: touchTarget, justifyContent: 'center', paddingVertical: s(8), paddingHorizontal: s(12), borderRadius: s(8), borderWidth: s(2), borderColor: 'transparent' },
  linkFocused: { borderColor: '#3b82f6' },
  linkText: { color: '#93c5fd', fontSize: s(14), textDecorationLine: 'underline' },
});
