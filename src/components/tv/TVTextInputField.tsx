import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { SpatialNavigationFocusableView, useLockSpatialNavigation } from 'react-tv-space-navigation';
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

/** A read-only box for the remote: selecting it opens the one text-entry modal, which hands the text back. */
export function TVTextInputField({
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

const styles = StyleSheet.create({
  box: {
    height: s(48), backgroundColor: '#27272a', borderRadius: s(10), borderWidth: s(2), borderColor: 'transparent',
    paddingHorizontal: s(16), justifyContent: 'center',
  },
  focused: { borderColor: '#3b82f6', backgroundColor: '#1f1f23' },
  text: { color: '#fff', fontSize: s(16) },
});
