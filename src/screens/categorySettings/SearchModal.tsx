/*
 * Shows the filter dialog over the category screen and passes each outcome to its owner through
 * callbacks. It keeps no text of its own: the draft comes in as a prop, and cancel, clear and
 * submit are decided outside. Its own navigation root keeps focus movement among the field and the
 * three buttons.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { borderRadius, fontSize, s, TVTextInputField, useLockOverlay } from '../../components/tv';
import { ManagementButton } from '../management/ManagementButton';

export interface SearchModalProps {
  visible: boolean;
  draft: string;
  onCancel: () => void;
  onClear: () => void;
  /**
   * Called with text by the input field and without any by the OK button, so the owner must take
   * undefined to mean the current draft. OK wraps the call in a closure so that no press argument
   * can arrive as text.
   */
  onSubmit: (text?: string) => void;
}

/**
 * The category filter: while shown, the screen behind is locked and Back
 * cancels. The field hands its text back when the keyboard submits it, which
 * applies it at once, as OK does.
 */
export function SearchModal({ visible, draft, onCancel, onClear, onSubmit }: SearchModalProps) {
  const { t } = useTranslation();
  // Has to run before the early return below: hooks must be called on each render, and the lock
  // needs to see visible turn false in order to be released.
  useLockOverlay({ visible, onClose: onCancel });
  // Returning null unmounts the field and buttons, so each opening mounts them anew and
  // DefaultFocus applies to the field again.
  if (!visible) return null;
  const placeholder = t('categorySettings.searchPlaceholder', 'Filter categories...');
  return (
    <View style={styles.layer} testID="category-search-modal">
      <View style={styles.panel}>
        <SpatialNavigationRoot isActive={visible}>
          <Text style={styles.label}>{placeholder}</Text>
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.body}>
              <DefaultFocus>
                <TVTextInputField value={draft} onChangeText={(text) => onSubmit(text)} placeholder={placeholder} label={placeholder} testID="category-search-input" />
              </DefaultFocus>
              <SpatialNavigationNode orientation="horizontal">
                <View style={styles.buttons}>
                  <ManagementButton label={t('common.cancel', 'Cancel')} onPress={onCancel} testID="category-search-cancel" />
                  <ManagementButton label={t('common.clear', 'Clear')} onPress={onClear} testID="category-search-clear" />
                  <ManagementButton label={t('common.ok', 'OK')} tone="primary" onPress={() => onSubmit()} testID="category-search-ok" />
                </View>
              </SpatialNavigationNode>
            </View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

/**
 * The layer fills its parent and dims it, with a zIndex that lifts it over the lists and panels
 * beside it.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 900, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: s(640), padding: s(28), backgroundColor: '#18181b', borderRadius: borderRadius.xl, borderWidth: 1, borderColor: '#333' },
  label: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700', marginBottom: s(16) },
  body: { gap: s(20) },
  buttons: { flexDirection: 'row', gap: s(12), justifyContent: 'flex-end' },
});
