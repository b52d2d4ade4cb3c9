import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { SpatialNavigationFocusableView, useLockSpatialNavigation } from 'react-tv-space-navigation';
import { isTV } from '../../lib/platform/formFactor';
import { s } from './theme';
import { closeTVTextInputModal, openTVTextInputModal } from './useTVTextInputModalStore';

export interface TVTextInputFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  secureTextEntry?: boolean;
  label?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  focusedStyle?: StyleProp<ViewStyle>;
  inputProps?: Partial<TextInputProps>;
  testID?: string;
  /** The test id while the field holds the focus, for tests that wait for it. */
  focusedTestID?: string;
}

/**
 * A read-only box for the remote: selecting it opens the one text-entry modal, which hands the text back.
 * On a touch screen the box is the text input itself, so a tap brings up the device keyboard.
 */
export function TVTextInputField(props: TVTextInputFieldProps) {
  return isTV() ? <RemoteTextField {...props} /> : <TouchTextField {...props} />;
}

function RemoteTextField({
  value, onChangeText, placeholder, placeholderTextColor = '#6b7280', secureTextEntry = false, label,
  style, textStyle, focusedStyle, inputProps, testID, focusedTestID,
}: TVTextInputFieldProps) {
  const [editing, setEditing] = useState(false);
  const { lock, unlock } = useLockSpatialNavigation();
  const onChange = useRef(onChangeText);
  onChange.current = onChangeText;

  useEffect(() => {
    if (!editing) return;
    lock();
    return () => {
      unlock();
      // Also when the screen goes away while the modal is open: the modal closes without calling anyone.
      closeTVTextInputModal();
    };
  }, [editing, lock, unlock]);

  const open = () => {
    setEditing(true);
    openTVTextInputModal({
      label, placeholder, secureTextEntry, inputProps, initialValue: value,
      onSubmit: (text) => { setEditing(false); onChange.current(text); },
      onCancel: () => setEditing(false),
    });
  };

  const shown = value === '' ? placeholder ?? '' : secureTextEntry ? '•'.repeat(value.length) : value;
  return (
    <SpatialNavigationFocusableView onSelect={open}>
      {({ isFocused, isRootActive }) => {
        const focused = isFocused && isRootActive;
        return (
          <View
            testID={focused && focusedTestID ? focusedTestID : testID}
            style={[styles.box, style, focused && (focusedStyle ?? styles.focused)]}
          >
            <Text numberOfLines={1} style={[styles.text, textStyle, value === '' && { color: placeholderTextColor }]}>{shown}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The field typed in place. The text reaches the owner as the modal hands it over on a TV: once, when the
 * keyboard's Done or Enter is pressed or the field is left, so a screen sees one change per entry, not one
 * per key. While the field is being typed in, the spatial navigation is held, so Enter and the arrows edit
 * the text instead of moving or selecting behind it.
 */
function TouchTextField({
  value, onChangeText, placeholder, placeholderTextColor = '#6b7280', secureTextEntry = false, label,
  style, textStyle, focusedStyle, inputProps, testID,
}: TVTextInputFieldProps) {
  const [draft, setDraft] = useState(value);
  const [editing, setEditing] = useState(false);
  const input = useRef<TextInput>(null);
  const { lock, unlock } = useLockSpatialNavigation();
  const committed = useRef(value);
  // The owner may set the value itself (a reset, a loaded record): the field shows it unless it is being typed in.
  useEffect(() => {
    committed.current = value;
    if (!editing) setDraft(value);
  }, [value, editing]);
  useEffect(() => {
    if (!editing) return undefined;
    lock();
    return unlock;
  }, [editing, lock, unlock]);
  const commit = (text: string) => {
    if (text === committed.current) return;
    committed.current = text;
    onChangeText(text);
  };
  return (
    <SpatialNavigationFocusableView onSelect={() => input.current?.focus()}>
      <View style={[styles.box, styles.touchBox, style, editing && (focusedStyle ?? styles.focused)]}>
        <TextInput
          ref={input}
          value={draft}
          onChangeText={setDraft}
          onFocus={() => setEditing(true)}
          onBlur={() => { setEditing(false); commit(draft); }}
          onSubmitEditing={(e) => { commit(e.nativeEvent.text ?? draft); input.current?.blur(); }}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          secureTextEntry={secureTextEntry}
          accessibilityLabel={label ?? placeholder}
          style={[styles.text, styles.touchText, textStyle]}
          testID={testID}
          {...inputProps}
        />
      </View>
    </SpatialNavigationFocusableView>
  );
}

const styles = StyleSheet.create({
  box: {
    height: s(48), backgroundColor: '#27272a', borderRadius: s(10), borderWidth: s(2), borderColor: 'transparent',
    paddingHorizontal: s(16), justifyContent: 'center',
  },
  focused: { borderColor: '#3b82f6', backgroundColor: '#1f1f23' },
  text: { color: '#fff', fontSize: s(16) },
  // A touch field: at least a finger high, its text at a readable size whatever the screen's scale.
  touchBox: { minHeight: 48, paddingHorizontal: 12 },
  touchText: { minHeight: 44, fontSize: Math.max(16, s(16)) },
});
