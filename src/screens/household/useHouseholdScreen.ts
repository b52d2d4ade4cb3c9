/*
 * Runs the household actions and holds their progress for the screen. The actions share one
 * pattern: a ref blocks a second start, a state drives the spinner, the service is called, and on
 * success the shared household is refreshed, so role and members come from the context and not
 * from local edits. Invitations are the exception: they are kept here and loaded separately for
 * the primary. Leaving goes one step further, syncing the device's profiles and passing the
 * outcome to onLeft.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlert } from '../../components/tv/alertContext';
import { useHousehold } from '../../lib/household/HouseholdContext';
import { householdService, type HouseholdInvitation } from '../../lib/household/HouseholdService';
import { householdJoinLink } from '../../lib/household/joinLink';
import { logger } from '../../lib/logger';
import { activeProfileBefore, syncAfterMembershipChange } from './syncAfterMembershipChange';

/**
 * What the household screen does: invitations, leaving, removing members and
 * deleting the household, each reported through the alert. An action selected
 * again while it runs is ignored.
 */
export function useHouseholdScreen(onLeft: (outcome: { activeProfileKept: boolean }) => void = () => {}) {
  const { t } = useTranslation();
  const household = useHousehold();
  const { refresh, role } = household;
  const { showAlert, hideAlert } = useAlert();
  const [generating, setGenerating] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [invitations, setInvitations] = useState<HouseholdInvitation[]>([]);
  // One flag per action, so a running invite does not block a leave. They are refs because a quick
  // second press can come before the state behind the spinner has rendered. remove covers all
  // members together: one removal at a time.
  const busy = useRef({ invite: false, leave: false, remove: false, del: false });
  // State is not set once this is false; the requests themselves run on after the screen has
  // closed.
  const mounted = useRef(true);
  useEffect(() => () => { mounted.current = false; }, []);

  const ok = useCallback(() => [{ text: t('common.ok', 'OK'), style: 'default' as const, onPress: hideAlert }], [t, hideAlert]);
  const errorAlert = useCallback((message: string) => {
    showAlert(t('common.error', 'An error occurred'), message, ok());
  }, [showAlert, t, ok]);

  const loadInvitations = useCallback(async () => {
    try {
      // A failed load is logged and keeps the list already shown, since the rest of the screen
      // works without it.
      const list = await householdService.getActiveInvitations();
      if (mounted.current) setInvitations(list);
    } catch (err) {
      logger.error('[HouseholdScreenTV] Failed to load invitations:', err);
    }
  }, []);

  // What another account did meanwhile (joined, left) shows when the screen opens.
  useEffect(() => { void refresh(); }, [refresh]);

  // Runs again when the role changes, so an account that becomes primary through its first invite
  // gets its invitations loaded without reopening the screen.
  useEffect(() => {
    if (role === 'primary') void loadInvitations();
  }, [role, loadInvitations]);

  const invite = useCallback(async () => {
    if (busy.current.invite) return;
    busy.current.invite = true;
    setGenerating(true);
    try {
      // An empty answer is taken as the daily limit and reported as such, while a thrown error is
      // logged without an alert.
      const invitation = await householdService.generateInviteCode();
      if (invitation) {
        // The refresh is awaited so that the household is up to date behind the alert. The
        // invitation list is not, so a slow load does not hold back the code the user is waiting
        // for.
        await refresh();
        void loadInvitations();
        showAlert(t('household.invite', 'Invite a Member'), t('household.shareMessage', {
          code: invitation.code, link: householdJoinLink(invitation.code),
          defaultValue: 'Join my household on Ombrix!\n\nCode: {{code}}\nOr tap this link: {{link}}',
        }), ok());
      } else {
        errorAlert(t('household.inviteRateLimitError', "You've reached the daily invitation limit. Please try again tomorrow."));
      }
    } catch (err) {
      logger.error('[HouseholdScreenTV] generateCode failed:', err);
    } finally {
      busy.current.invite = false;
      if (mounted.current) setGenerating(false);
    }
  }, [refresh, loadInvitations, showAlert, t, ok, errorAlert]);

  const leave = useCallback(async () => {
    if (busy.current.leave) return;
    busy.current.leave = true;
    setLeaving(true);
    try {
      // Taken before the service call, because after the sync the active profile may be a
      // different one.
      const before = activeProfileBefore();
      const result = await householdService.leaveHousehold();
      // Another device of the account may have left first: either way this
      // device no longer works for the household and lets its profiles go.
      const left = result.success || result.error === 'not_secondary';
      // For 'not_secondary' this alert is shown and the clean-up below runs as well; other errors
      // stop here with the membership unchanged on this device.
      if (!result.success) errorAlert(result.error || t('household.leaveError', 'Failed to leave the household.'));
      if (left) {
        await refresh();
        // onLeft comes last, after refresh and sync, so a move to profile selection finds the list
        // as the sync left it.
        onLeft(await syncAfterMembershipChange(before));
      }
    } catch (err) {
      logger.error('[HouseholdScreenTV] leave failed:', err);
      errorAlert(t('household.leaveError', 'Failed to leave the household.'));
    } finally {
      busy.current.leave = false;
      if (mounted.current) setLeaving(false);
    }
  }, [refresh, errorAlert, t, onLeft]);

  const removeMember = useCallback(async (userId: string) => {
    if (busy.current.remove) return;
    busy.current.remove = true;
    // The id instead of a plain flag lets the list put the spinner on the right row.
    setRemovingId(userId);
    try {
      const result = await householdService.removeMember(userId);
      // The row disappears through the refreshed member list. Waiting for it keeps the spinner on
      // the row until then.
      if (result.success) await refresh();
      else errorAlert(result.error ?? '');
    } catch (err) {
      logger.error('[HouseholdScreenTV] removeMember failed:', err);
    } finally {
      busy.current.remove = false;
      if (mounted.current) setRemovingId(null);
    }
  }, [refresh, errorAlert]);

  // Reached through the confirmation below and not returned to the screen, so a button cannot
  // start a deletion directly.
  const runDelete = useCallback(async () => {
    if (busy.current.del) return;
    busy.current.del = true;
    setDeleting(true);
    try {
      const result = await householdService.deleteHousehold();
      if (result.success) await refresh();
      else errorAlert(result.error || t('household.deleteError', 'Failed to delete the household.'));
    } catch (err) {
      logger.error('[HouseholdScreenTV] deleteHousehold failed:', err);
      errorAlert(t('household.deleteError', 'Failed to delete the household.'));
    } finally {
      busy.current.del = false;
      if (mounted.current) setDeleting(false);
    }
  }, [refresh, errorAlert, t]);

  const confirmDelete = useCallback(() => {
    // Keeps the question from opening again during a running deletion. runDelete checks the flag
    // once more, as it is the one that sets it.
    if (busy.current.del) return;
    // The Delete button hides the question before starting the deletion; the other way round,
    // hideAlert could close an error alert the deletion has raised.
    showAlert(t('household.deleteConfirmTitle', 'Delete Household?'), t('household.deleteConfirmMessage', 'All members will be removed and their profiles returned to their accounts. All invitations will be deleted. This cannot be undone.'), [
      { text: t('common.cancel', 'Cancel'), style: 'default', onPress: hideAlert },
      { text: t('common.delete', 'Delete'), style: 'default', onPress: () => { hideAlert(); void runDelete(); } },
    ]);
  }, [showAlert, hideAlert, t, runDelete]);

  return { household, generating, leaving, deleting, removingId, invitations, invite, leave, removeMember, confirmDelete };
}
