/*
 * Renders the code-by-mail way out of a forgotten PIN and makes the two account calls behind it.
 * Without an email it offers only a cancel; otherwise it moves from a send button to a code input.
 * Sending goes through reauthenticate, and the typed code comes back as the nonce of a password
 * update, so the backend is what judges it. Both calls share one busy flag and one message, which
 * the input also reads as its error state.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { bytesToHex } from '@noble/hashes/utils.js';
import nacl from 'tweetnacl';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { logger } from '../../lib/logger';
import { clearGlobalPin } from '../../lib/profiles/globalPin';
import { getSupabase } from '../../lib/supabase/client';
import { useSupabase } from '../../lib/supabase/SupabaseContext';
import { fontSize, iconSize, s, TV_FOCUS, TvIcon } from '../tv';
import { ActionLinkRow } from './ActionLinkRow';
import { PinRadialInput } from './PinRadialInput';
import type { PinGateVariant } from './pinGateBackend';
import { STAGE_ICON_SIZE, stageStyles } from './pinGateStyles';
import { useCountdown } from './useCountdown';

export const RESET_CODE_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 60;
/**
 * 32 random bytes become a password of 64 hex characters, two per byte.
 */
const THROWAWAY_PASSWORD_BYTES = 32;

/**
 * The password the account is given when it proves a mailed code: random,
 * never shown, logged or kept, so accepting the code changes nothing the
 * person could use.
 */
export function generateThrowawayPassword(): string {
  return bytesToHex(nacl.randomBytes(THROWAWAY_PASSWORD_BYTES));
}

/**
 * onSuccess runs after the code was accepted and, for the parental variant, after the PIN was
 * cleared. shake runs only for a code the backend refused, not for a failed send or a thrown
 * error.
 */
export interface ResetStageProps {
  variant: PinGateVariant;
  onSuccess: () => void;
  onClose: () => void;
  shake: () => void;
}

/**
 * Recovery of a forgotten PIN by a code mailed to the signed-in account. The
 * parental PIN is deleted here once the backend accepted the code; a profile's
 * entry code is left to the caller's recovery callback.
 */
export function ResetStage({ variant, onSuccess, onClose, shake }: ResetStageProps) {
  const { t } = useTranslation();
  const { user } = useSupabase();
  // A missing or empty address both become null, so the later checks need to test only one case.
  const email = user?.email || null;
  // Moves forward only: nothing sets it back to idle, so a failed resend keeps the code input on
  // screen and shows its message there.
  const [step, setStep] = useState<'idle' | 'awaiting-code'>('idle');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [resendSeconds, setResendSeconds] = useCountdown(0);
  // Only a change of this number matters, not its value. It grows after each mail sent and each
  // refused code, the two moments when digits already typed are of no more use.
  const [resetToken, setResetToken] = useState(0);

  const sendCode = useCallback(async () => {
    const client = getSupabase();
    // Returns silently without an address or a client, and while another request is running,
    // because sending and checking share the busy flag.
    if (!email || busy || !client) return;
    setBusy(true);
    setMessage(null);
    try {
      const { error } = await client.auth.reauthenticate();
      // Supabase hands back auth failures as a returned error, while other failures can throw; the
      // catch below covers those with a more general message.
      if (error) {
        logger.error('[PinGate.tv.reset] reauthenticate failed:', error.message);
        setMessage(t('kids.pinReset.sendError'));
      } else {
        setResetToken((n) => n + 1);
        setStep('awaiting-code');
        // Starts only after a successful send, so a failed one can be retried at once. The resend
        // entry counts 60, 59 and so on, and is enabled again at 0.
        setResendSeconds(RESEND_COOLDOWN_SECONDS);
      }
    } catch (err) {
      logger.error('[PinGate.tv.reset] reauthenticate threw:', err instanceof Error ? err.message : String(err));
      setMessage(t('kids.pinReset.genericError'));
    } finally {
      setBusy(false);
    }
  }, [email, busy, t, setResendSeconds]);

  const checkCode = useCallback(async (code: string) => {
    const client = getSupabase();
    // An incomplete code, such as five digits, is dropped before any request is made.
    if (!email || code.length !== RESET_CODE_LENGTH || busy || !client) return;
    setBusy(true);
    setMessage(null);
    try {
      // Neither the code nor the password is ever logged: a refusal logs the backend's message alone.
      const { error } = await client.auth.updateUser({ password: generateThrowawayPassword(), nonce: code });
      if (error) {
        logger.log('[PinGate.tv.reset] updateUser rejected:', error.message);
        setMessage(t('kids.pinReset.wrongCode'));
        shake();
        setResetToken((n) => n + 1);
        // The finally block still runs on this return, so the input is enabled again for another
        // try.
        return;
      }
      // Awaited before onSuccess so that the caller never continues with the old PIN still being
      // deleted. If the deletion throws, the generic error appears and onSuccess is not called,
      // although the backend has already accepted the code.
      if (variant === 'parental') await clearGlobalPin();
      onSuccess();
    } catch (err) {
      logger.error('[PinGate.tv.reset] updateUser threw:', err instanceof Error ? err.message : String(err));
      setMessage(t('kids.pinReset.genericError'));
    } finally {
      setBusy(false);
    }
  }, [email, busy, variant, onSuccess, shake, t]);

  const parental = variant === 'parental';
  const title = parental ? t('kids.pinReset.title') : t('profileLock.reset.title');
  // A missing account wins over the step. The value is also the key of the navigation root, so a
  // change of view remounts that root and its default focus applies afresh, while the state held
  // in this component survives.
  const view = !email ? 'no-account' : step;

  return (
    <SpatialNavigationRoot key={view} isActive>
      <View style={stageStyles.stage} testID={`pin-reset-${view}`}>
        <TvIcon name={step === 'idle' ? 'lock-reset' : 'email-check-outline'} type="community" size={STAGE_ICON_SIZE} color={TV_FOCUS.colorBlue} />
        <Text style={stageStyles.title}>{title}</Text>
        {view === 'no-account' && (
          <>
            <Text style={stageStyles.subtitle}>{t('kids.pinReset.signInPrompt')}</Text>
            <Text style={stageStyles.warning}>{t('kids.pinReset.noAccountWarning')}</Text>
            <Text style={stageStyles.subtitle}>{t('kids.pinReset.uninstallHint')}</Text>
            <DefaultFocus>
              <ActionLinkRow label={t('common.cancel')} onSelect={onClose} testID="reset-cancel" />
            </DefaultFocus>
          </>
        )}
        {view === 'idle' && (
          <SpatialNavigationNode orientation="vertical">
            <View style={stageStyles.stage}>
              <Text style={stageStyles.subtitle}>{parental ? t('kids.pinReset.subtitle') : t('profileLock.reset.subtitle')}</Text>
              <Text style={stageStyles.email} numberOfLines={1}>{email}</Text>
              {message && <Text style={[stageStyles.subtitle, stageStyles.error]} testID="pin-subtitle">{message}</Text>}
              <DefaultFocus>
                <SendButton label={t('kids.pinReset.sendCode')} busy={busy} onSelect={() => { void sendCode(); }} />
              </DefaultFocus>
              <ActionLinkRow label={t('common.cancel')} onSelect={onClose} testID="reset-cancel" />
            </View>
          </SpatialNavigationNode>
        )}
        {view === 'awaiting-code' && (
          <>
            <Text style={stageStyles.subtitle}>{t('kids.pinReset.codeSent', { email })}</Text>
            {message && <Text style={[stageStyles.subtitle, stageStyles.error]} testID="pin-subtitle">{message}</Text>}
            <PinRadialInput
              length={RESET_CODE_LENGTH}
              disabled={busy}
              error={message !== null}
              resetToken={resetToken}
              onComplete={(code) => { void checkCode(code); }}
              onInput={() => setMessage(null)}
              onClose={onClose}
              menuItems={[{
                key: 'resend',
                label: resendSeconds > 0 ? t('kids.pinReset.resendIn', { seconds: resendSeconds }) : t('kids.pinReset.resend'),
                disabled: busy || resendSeconds > 0,
                // Takes the same path as the first send: success clears the message, changes the
                // reset token and restarts the cooldown.
                onSelect: () => { void sendCode(); },
              }]}
            />
          </>
        )}
      </View>
    </SpatialNavigationRoot>
  );
}

/**
 * Ignores presses while busy but stays mounted and focusable, with a spinner in place of the
 * label. The focused look also needs the root to be active, so a button in an inactive root isn't
 * highlighted.
 */
function SendButton({ label, busy, onSelect }: { label: string; busy: boolean; onSelect: () => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={() => { if (!busy) onSelect(); }}>
      {({ isFocused, isRootActive }) => {
        const focused = isFocused && isRootActive;
        return (
          <View testID={focused ? 'reset-send-focused' : 'reset-send'} style={[styles.send, focused && styles.sendFocused, busy && styles.busy]}>
            {busy ? <ActivityIndicator color="#fff" /> : (
              <View style={styles.sendRow}>
                <TvIcon name="email-fast-outline" type="community" size={iconSize.xs} color="#fff" />
                <Text style={styles.sendLabel}>{label}</Text>
              </View>
            )}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The transparent border keeps its width reserved; focus changes only its color and a scale
 * transform, so neighbouring elements don't move.
 */
const styles = StyleSheet.create({
  send: {
    minWidth: s(260), minHeight: s(48), paddingHorizontal: s(20), borderRadius: s(10), backgroundColor: TV_FOCUS.colorBlue,
    alignItems: 'center', justifyContent: 'center', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  sendFocused: { borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  busy: { opacity: 0.5 },
  sendRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  sendLabel: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700' },
});
