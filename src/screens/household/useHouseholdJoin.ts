/*
 * Holds the state behind joining a household by code: the typed text, a check of the code and the
 * join itself. verify asks the service about the code and keeps the answer as preview; join sends
 * the code, refreshes the household, syncs the profiles and then shows a welcome whose OK calls
 * onJoined. Both read the code from a ref that setCode keeps equal to the drawn state. They are
 * guarded separately, and join does not ask for a preview first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv/alertContext';
import { track } from '../../lib/analytics/analytics';
import { useHousehold } from '../../lib/household/HouseholdContext';
import { householdService, type HouseholdJoinPreview } from '../../lib/household/HouseholdService';
import { logger } from '../../lib/logger';
import { useSupabase } from '../../lib/supabase/SupabaseContext';

import { householdErrorText, joinSuccessText, MAX_CODE_LENGTH, MIN_CODE_LENGTH, typedCode } from './householdTexts';
import { activeProfileBefore, syncAfterMembershipChange } from './syncAfterMembershipChange';

/**
 * Passed on so that users of the hook can apply the same limit that typedCode cuts to.
 */
export { MAX_CODE_LENGTH };

/**
 * Checking an invitation code and joining its household. A code from the
 * route is checked once, at once, when the screen opens signed in.
 */
export function useHouseholdJoin(routeCode: string | undefined, onJoined: (outcome: { activeProfileKept: boolean }) => void) {
  const { t } = useTranslation();
  const { user } = useSupabase();
  const { refresh } = useHousehold();
  const { showAlert, hideAlert } = useAlert();
  const [code, setCodeState] = useState(routeCode ?? '');
  const [verifying, setVerifying] = useState(false);
  const [joining, setJoining] = useState(false);
  const [preview, setPreview] = useState<HouseholdJoinPreview | null>(null);
  // A copy of the code for verify and join, which can then read the latest text without being
  // rebuilt at each keystroke. setCode has to write both, or the screen would show one code and
  // send another.
  const codeRef = useRef(code);
  // Refs rather than state, because a second press can arrive before the next render and must
  // already see the flag.
  const busy = useRef({ verify: false, join: false });
  // Checked after each wait before state is set, as the screen may have closed meanwhile. Alerts
  // are not held back by it.
  const mounted = useRef(true);
  useEffect(() => () => { mounted.current = false; }, []);

  const setCode = useCallback((text: string) => {
    const next = typedCode(text);
    codeRef.current = next;
    setCodeState(next);
  }, []);

  const errorAlert = useCallback((message: string, onOk?: () => void) => {
    showAlert(t('common.error', 'An error occurred'), message, [{ text: t('common.ok', 'OK'), style: 'default', onPress: () => { hideAlert(); onOk?.(); } }]);
  }, [showAlert, hideAlert, t]);

  const verify = useCallback(async () => {
    // Surrounding blanks do not count: ' AB1 ' trims to three characters, which is below the
    // minimum of 4, and is refused without a request.
    const trimmed = codeRef.current.trim();
    if (trimmed.length < MIN_CODE_LENGTH) {
      errorAlert(t('household.invalidCode', 'Please enter a valid invitation code.'));
      return;
    }
    if (busy.current.verify) return;
    busy.current.verify = true;
    setVerifying(true);
    // The earlier answer goes first, so a check that fails does not leave the preview of another
    // code on screen.
    setPreview(null);
    try {
      const result = await householdService.previewJoin(trimmed);
      if (mounted.current) setPreview(result);
    } catch (err) {
      logger.error('[HouseholdJoinTV] preview failed:', err);
      errorAlert(t('household.previewError', 'Failed to verify the code. Please try again.'));
    } finally {
      busy.current.verify = false;
      if (mounted.current) setVerifying(false);
    }
  }, [errorAlert, t]);

  const join = useCallback(async () => {
    if (busy.current.join) return;
    busy.current.join = true;
    setJoining(true);
    try {
      // Read before the join, because the sync that follows may make another profile active.
      const before = activeProfileBefore();
      const result = await householdService.joinHousehold(codeRef.current.trim());
      if (result.success) {
        track('household_joined');
        await refresh();
        // The household's profiles are on the device before the welcome, so OK leads straight to them.
        const outcome = await syncAfterMembershipChange(before);
        // onJoined waits for the OK, so the caller cannot navigate away before the welcome is
        // read. A missing migratedProfiles counts as 0.
        showAlert(t('household.joinSuccessTitle', 'Welcome!'), joinSuccessText(t, result.migratedProfiles ?? 0),
          [{ text: t('common.ok', 'OK'), style: 'default', onPress: () => { hideAlert(); onJoined(outcome); } }]);
      } else {
        // A refusal arrives as a code in the result and gets its own text; a thrown error goes to
        // the catch and gets the general one.
        errorAlert(householdErrorText(t, result.error, t('household.joinError', 'Failed to join the household. Please try again.')));
      }
    } catch (err) {
      logger.error('[HouseholdJoinTV] join failed:', err);
      errorAlert(t('household.joinError', 'Failed to join the household. Please try again.'));
    } finally {
      busy.current.join = false;
      if (mounted.current) setJoining(false);
    }
  }, [refresh, showAlert, hideAlert, t, errorAlert, onJoined]);

  // Once, at open: neither a later sign-in nor an edited code checks again.
  const autoChecked = useRef(false);
  // The empty dependency list is enough because verify reads the ref, which already holds the
  // route's code on the first run. 'AB12' is checked at once for a signed-in user; 'AB1' is not.
  useEffect(() => {
    if (autoChecked.current) return;
    autoChecked.current = true;
    if (user && (routeCode ?? '').trim().length >= MIN_CODE_LENGTH) void verify();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Filled for a code the service answered as invalid. Before a check, and for a valid code, it is
  // empty, so preview itself has to be read to tell those two apart.
  const previewText = preview && !preview.valid ? householdErrorText(t, preview.error, t('household.codeInvalid', 'Invalid code')) : '';
  return {
    user, code, setCode, verifying, joining, preview, previewText, verify, join,
    codeTooShort: code.trim().length < MIN_CODE_LENGTH,
  };
}
