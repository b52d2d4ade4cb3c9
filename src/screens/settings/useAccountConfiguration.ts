/*
 * Holds the state and actions of the provider form: it loads the active profile's credentials into
 * the fields, keeps the switches, and saves on updateConfiguration. A save checks the fields,
 * verifies an Xtream login with the provider, records a requested migration, stores the
 * credentials, and then lets endSave choose the ending. That ending is a full reload through
 * InitialLoading after a migration or a change of content types, or else just an alert. Content
 * types are only staged until a save, while the credential sync switch is stored at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { parseXtreamFromM3uUrl, verifyXtreamCredentials, type XtreamAuthResponse } from '../../api/xtream';
import { useProfile } from '../../auth/ProfileContext';
import { setAccountInfo } from '../../lib/account/accountInfo';
import { CacheService } from '../../lib/cache/CacheService';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { countEnabledContentTypes, getContentTypeFlags, type ContentType } from '../../lib/cache/useSyncContentTypesStore';
import { logger } from '../../lib/logger';
import { isM3uCredentials, isXtreamCredentials } from '../../lib/profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { setPendingProviderMigration } from '../../lib/profiles/providerMigration';
import { resetRootStack } from '../../navigation/RootStackRoutes';
import { commitContentTypeSelection, type ContentTypeSelection } from './commitContentTypeSelection';
import { useApplyContentTypeSelection } from './useApplyContentTypeSelection';
import type { AppAlerts } from './appAlerts';
import { connectionErrorMessage } from './connectionErrorMessage';

export type AccountTab = 'xtream' | 'm3u';

const MIGRATION_SECTIONS = ['live', 'movie', 'series', 'series_smartview', 'movie_smartview'] as const;

/**
 * Compares field by field, since toggling builds a new object: a type switched off and on again
 * counts as unchanged. A new content type must be added here too, or a change to it would go
 * unnoticed.
 */
const sameSelection = (a: ContentTypeSelection, b: ContentTypeSelection) => a.live === b.live && a.movies === b.movies && a.series === b.series;

/** The Account Configuration section: the provider form, its switches and Update Configuration. */
export function useAccountConfiguration(alerts: AppAlerts) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { activeProfileId, setCredentialsForProfile, setM3uCredentialsForProfile } = useProfile();
  const applyContentTypes = useApplyContentTypeSelection();

  const [tab, setTab] = useState<AccountTab>('xtream');
  const [serverUrl, setServerUrl] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [playlistUrl, setPlaylistUrl] = useState('');
  const [xmltvUrl, setXmltvUrl] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [saving, setSaving] = useState(false);
  const [credentialSync, setCredentialSync] = useState(false);
  const [credentialSyncBusy, setCredentialSyncBusy] = useState(false);
  const [migrate, setMigrate] = useState(false);
  const [allowedOutputFormats, setAllowedOutputFormats] = useState<string[] | undefined>(undefined);
  // The setter is left out on purpose of use: this stays the selection read at the first render,
  // and updateConfiguration compares the staged one with it.
  const [initialTypes] = useState<ContentTypeSelection>(getContentTypeFlags);
  const [stagedTypes, setStagedTypes] = useState<ContentTypeSelection>(initialTypes);
  // A second Update Configuration or credential sync while the first runs is ignored.
  const savingNow = useRef(false);
  // Refs, because state changes reach the callbacks only with the next render: two quick presses
  // could both still see saving or credentialSyncBusy as false.
  const syncingNow = useRef(false);

  useEffect(() => {
    if (!activeProfileId || !profileManagerInstance.isInitialized) return;
    // Turned off by the cleanup when the profile changes or the screen goes away. It is checked
    // after each await, so a slow answer for the earlier profile cannot fill the fields of the new
    // one.
    let live = true;
    (async () => {
      const stored = await profileManagerInstance.getCredentials(activeProfileId);
      if (!live) return;
      if (!stored) {
        setAllowedOutputFormats(undefined);
      } else if (isM3uCredentials(stored)) {
        setTab('m3u');
        setPlaylistUrl(stored.playlistUrl);
        setXmltvUrl(stored.xmltvUrl ?? '');
        setAllowedOutputFormats(undefined);
      } else if (isXtreamCredentials(stored)) {
        setTab('xtream');
        setServerUrl(stored.serverUrl);
        setUsername(stored.username);
        // A record without a password gives an empty field, and updateConfiguration then asks for
        // it before it contacts the provider.
        setPassword(stored.password ?? '');
        setAllowedOutputFormats(stored.allowedOutputFormats);
      } else {
        setAllowedOutputFormats(undefined);
      }
      const profile = await profileManagerInstance.getProfileById(activeProfileId);
      // A missing profile or an unset preference reads as off.
      if (live) setCredentialSync(profile?.syncCredentialsEnabled === true);
    })().catch((err: unknown) => logger.error('[Settings TV] Error loading credentials:', err));
    return () => { live = false; };
  }, [activeProfileId]);

  // Changes the staged selection only. With just live on, switching live off would leave a count
  // of 0, so the error is shown and the selection stays as it was.
  const toggleContentType = useCallback((type: ContentType) => {
    const next = { ...stagedTypes, [type]: !stagedTypes[type] };
    if (countEnabledContentTypes(next) === 0) {
      alerts.showError(t('settings.cache.contentTypes.atLeastOneError', 'Keep at least one content type enabled.'));
      return;
    }
    setStagedTypes(next);
  }, [stagedTypes, alerts, t]);

  const toggleCredentialSync = useCallback(async () => {
    if (!activeProfileId || syncingNow.current) return;
    syncingNow.current = true;
    setCredentialSyncBusy(true);
    try {
      await profileManagerInstance.setSyncCredentialsEnabled(activeProfileId, !credentialSync);
      // Set only once the manager has stored the preference, so a failure leaves the switch at its
      // old position.
      setCredentialSync(!credentialSync);
    } catch (err) {
      logger.error('[Settings TV] Error toggling syncCredentialsEnabled:', err);
      alerts.showError(t('settings.cloudSync.credentialsToggle.error', 'Error updating sync preference'));
    } finally {
      setCredentialSyncBusy(false);
      syncingNow.current = false;
    }
  }, [activeProfileId, credentialSync, alerts, t]);

  // Does nothing unless the migrate switch is on. The switch goes off only after the request is
  // stored, so a failure there leaves it on.
  const runMigrationRequest = useCallback(async (profileId: string) => {
    if (!migrate) return;
    await setPendingProviderMigration(profileId);
    setMigrate(false);
  }, [migrate]);

  // Stores a login together with what the provider's answer said about it. A missing server time
  // becomes 0, a missing timezone '', and a format list that is not an array is passed as
  // undefined.
  const saveXtream = useCallback(async (profileId: string, access: { serverUrl: string; username: string; password: string }, answer: XtreamAuthResponse) => {
    const formats = answer.user_info?.allowed_output_formats;
    await setCredentialsForProfile(
      profileId, access.username, access.password, access.serverUrl,
      Number(answer.server_info?.timestamp_now ?? 0), String(answer.server_info?.timezone ?? ''), credentialSync,
      Array.isArray(formats) ? formats : undefined,
    );
  }, [setCredentialsForProfile, credentialSync]);

  /** The first ending that applies; false when the plain case's alert is the caller's. */
  const endSave = useCallback(async (profileId: string, migrating: boolean, typesChanged: boolean): Promise<boolean> => {
    // Migration is tested first because it covers a change of types as well: it commits the staged
    // selection itself before the reload.
    if (migrating) {
      // Empties the saved category order and the hidden categories of each section, one call after
      // the other, so the profile's old arrangement is not kept for the new provider's categories.
      for (const section of MIGRATION_SECTIONS) {
        await profileManagerInstance.saveCategoryOrder(profileId, section, []);
        await profileManagerInstance.setHiddenCategories(profileId, section, []);
      }
      await commitContentTypeSelection(stagedTypes);
      await CacheService.clearActiveProfileCache();
      useCacheStore.getState().resetInitialLoadComplete();
      // Comes last, after the cache is cleared and the initial load flag reset, so that the
      // loading screen starts from that state.
      resetRootStack(navigation, [{ name: 'InitialLoading', params: { profileId, forceResync: true } }]);
      return true;
    }
    if (typesChanged) {
      // This callback commits the types and resets the navigation itself, so returning true keeps
      // the caller from adding a success alert.
      await applyContentTypes(stagedTypes);
      return true;
    }
    return false;
  }, [stagedTypes, navigation, applyContentTypes]);

  const updateConfiguration = useCallback(async () => {
    if (!activeProfileId) {
      alerts.showError(t('settings.alerts.noActiveProfile', 'No active profile selected. Please select or create a profile.'));
      return;
    }
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const typesChanged = !sameSelection(stagedTypes, initialTypes);
    // Taken before runMigrationRequest switches migrate off, so endSave still gets the choice made
    // when the save began.
    const migrating = migrate;
    const required = () => alerts.showAlert(
      t('settings.alerts.requiredFields.title', 'Required Fields'), t('settings.alerts.requiredFields.message', 'Please fill in all fields'),
    );
    const success = () => alerts.showSuccess(t('settings.alerts.credentialsSuccess.message', 'Login information updated successfully.'));
    try {
      if (tab === 'm3u') {
        const url = playlistUrl.trim();
        // Returning from inside the try still runs the finally block, so the form is usable again
        // after the alert.
        if (!url) return required();
        // A blank guide address becomes undefined, so it is stored as not given rather than as an
        // empty string.
        const xmltv = xmltvUrl.trim() || undefined;
        // A playlist address that contains an Xtream login is saved as Xtream credentials, and the
        // form moves to that tab with its fields filled in.
        const detected = parseXtreamFromM3uUrl(url);
        if (detected) {
          logger.log('[Settings TV] Xtream URL detected from M3U, switching to Xtream mode');
          // Verification comes before anything is stored: if it throws, control goes to the catch
          // and the profile keeps its earlier credentials.
          const answer = await verifyXtreamCredentials(detected);
          setAccountInfo(activeProfileId, answer.user_info, answer.server_info);
          await runMigrationRequest(activeProfileId);
          await saveXtream(activeProfileId, detected, answer);
          setTab('xtream');
          setServerUrl(detected.serverUrl);
          setUsername(detected.username);
          setPassword(detected.password);
          // The notice about the switch appears only when endSave returns false; in the other
          // cases the user is already on the way to the loading screen.
          if (!(await endSave(activeProfileId, migrating, typesChanged))) {
            alerts.showAlert(
              t('login.xtreamDetected.title', 'Xtream API Detected'),
              t('login.xtreamDetected.message', 'Your URL has been identified as an Xtream service. The connection has been automatically switched to Xtream API mode for better performance.'),
            );
          }
          return;
        }
        await runMigrationRequest(activeProfileId);
        await setM3uCredentialsForProfile(activeProfileId, url, xmltv, credentialSync);
        if (!(await endSave(activeProfileId, migrating, typesChanged))) success();
        return;
      }
      // Trimmed before the check, so a field holding only spaces counts as empty. The same trimmed
      // values are verified and then stored.
      const access = { serverUrl: serverUrl.trim(), username: username.trim(), password: password.trim() };
      if (!access.serverUrl || !access.username || !access.password) return required();
      const answer = await verifyXtreamCredentials(access);
      setAccountInfo(activeProfileId, answer.user_info, answer.server_info);
      await runMigrationRequest(activeProfileId);
      await saveXtream(activeProfileId, access, answer);
      if (!(await endSave(activeProfileId, migrating, typesChanged))) success();
    } catch (err) {
      logger.error('[Settings TV] Error saving credentials:', err);
      // Failures while storing or in endSave arrive here too, not only refused logins. A thrown
      // value that is not an Error, or one with an empty message, shows 'Invalid credentials'.
      alerts.showAlert(
        t('settings.alerts.connectionError.title', 'Connection Error'),
        connectionErrorMessage(err, t('settings.alerts.connectionError.invalidCredentials', 'Invalid credentials')),
      );
    } finally {
      // Runs on success, failure and early return alike; without it the ref would block each later
      // save.
      setSaving(false);
      savingNow.current = false;
    }
  }, [
    activeProfileId, alerts, t, stagedTypes, initialTypes, migrate, tab, playlistUrl, xmltvUrl, serverUrl, username, password,
    credentialSync, runMigrationRequest, saveXtream, setM3uCredentialsForProfile, endSave,
  ]);

  // Two of the toggles are created by useCallback inside this object, so no conditional return may
  // be placed above it: React needs the same hooks in the same order at each render.
  return {
    tab, selectTab: setTab,
    serverUrl, setServerUrl, username, setUsername, password, setPassword, playlistUrl, setPlaylistUrl, xmltvUrl, setXmltvUrl,
    passwordShown, togglePasswordShown: useCallback(() => setPasswordShown((v) => !v), []),
    saving, updateConfiguration,
    credentialSync, credentialSyncBusy, toggleCredentialSync,
    migrate, toggleMigrate: useCallback(() => setMigrate((v) => !v), []),
    stagedTypes, toggleContentType,
    allowedOutputFormats,
  };
}
