/*
 * Turns the store's pending request into a modal with one text input and Cancel and OK buttons.
 * The host draws nothing without a request and keys the content by request id, so each request
 * starts with its own text. Submitting from the keyboard, either button and the Back key all end
 * in `finish`, which closes the request in the store before calling its submit or cancel handler.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { borderRadius, fontSize, s, spacing } from './theme';
import { SupportedKeys, useKey } from './useKey';
import { useTVTextInputModalStore, type TVTextInputRequest } from './useTVTextInputModalStore';

/** Draws the pending text-entry request above every screen; mounted once at the root on TVs. */
export function TVTextInputModalHost() {
  const request = useTVTextInputModalStore((st) => st.request);
  // Used as the key: a request replacing an open one mounts new content instead of inheriting the
  // text typed for the previous one.
  const requestId = useTVTextInputModalStore((st) => st.requestId);
  if (!request) return null;
  return <ModalContent key={requestId} request={request} />;
}

function ModalContent({ request }: { request: TVTextInputRequest }) {
  const { t } = useTranslation();
  // The initial value is read on mount only; later edits live here and leave the request
  // untouched.
  const [text, setText] = useState(request.initialValue);
  const input = useRef<TextInput>(null);
  const textRef = useRef(text);
  // Mirrors the text so that `finish` can read the latest entry without depending on it. Otherwise
  // each keystroke would create a new `finish` and a new Back handler.
  textRef.current = text;

  useEffect(() => {
    // Asks for focus again 100 ms after mounting, in addition to `autoFocus`. The cleanup cancels
    // the timer if the modal goes away sooner.
    const timer = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, []);

  const finish = useCallback((submit: boolean) => {
    input.current?.blur();
    // Closing comes before the handler, so a handler that opens another request does not have it
    // closed straight away. The `request` captured here stays usable after the store has dropped
    // it.
    useTVTextInputModalStore.getState().close();
    if (submit) request.onSubmit(textRef.current);
    else request.onCancel();
  }, [request]);

  // Back takes the same path as the Cancel button, so the typed text is dropped and `onCancel`
  // runs.
  useKey(SupportedKeys.Back, useCallback(() => { finish(false); return true; }, [finish]));

  // The request's `inputProps` are spread last on the input and override the props before them.
  // Passing `value`, `onChangeText` or `onSubmitEditing` there would cut the input off from this
  // component's state or from `finish`.
  return (
    <View style={styles.backdrop} testID="tv-text-input-modal">
      <View style={styles.box}>
        {!!request.label && <Text style={styles.label}>{request.label}</Text>}
        <TextInput
          ref={input}
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder={request.placeholder}
          placeholderTextColor="#6b7280"
          secureTextEntry={request.secureTextEntry}
          onSubmitEditing={() => finish(true)}
          style={styles.input}
          testID="tv-text-input"
          {...request.inputProps}
        />
        <SpatialNavigationRoot isActive>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.row}>
              <ModalButton label={t('common.cancel', 'Cancel')} fill="#3f3f46" onSelect={() => finish(false)} />
              <DefaultFocus>
                <ModalButton label={t('common.ok', 'OK')} fill="#3b82f6" onSelect={() => finish(true)} />
              </DefaultFocus>
            </View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

/**
 * Checks `isFocused` alone, since the root around these buttons is always active while the modal
 * is mounted.
 */
function ModalButton({ label, fill, onSelect }: { label: string; fill: string; onSelect: () => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused }) => (
        <View style={[styles.button, { backgroundColor: fill }, isFocused && styles.buttonFocused]}>
          <Text style={styles.buttonLabel}>{label}</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The layer's zIndex of 2000 is above the 1000 used by the alert and the version picker.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFillObject, zIndex: 2000, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center',
  },
  box: {
    backgroundColor: '#18181b', borderRadius: borderRadius.xl, padding: spacing.base, minWidth: s(400),
    borderWidth: s(2), borderColor: '#3b82f6',
  },
  label: { color: '#fff', fontSize: fontSize.xs, fontWeight: '600', marginBottom: s(16) },
  input: {
    height: s(56), backgroundColor: '#27272a', borderRadius: s(10), color: '#fff', fontSize: fontSize.xs,
    paddingHorizontal: s(16), marginBottom: spacing.base,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    paddingHorizontal: spacing.base, paddingVertical: spacing.sm, borderRadius: borderRadius.base,
    borderWidth: s(2), borderColor: 'transparent',
  },
  buttonFocused: { transform: [{ scale: 1.05 }], borderColor: '#fff' },
  buttonLabel: { color: '#fff', fontSize: s(16), fontWeight: '500' },
});
