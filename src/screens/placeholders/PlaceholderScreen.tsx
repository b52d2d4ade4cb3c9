import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { s, TV_FOCUS } from '../../components/tv';
import { useBackToPreviousRoute } from '../../navigation/useBackToPreviousRoute';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';

/** Stands on a route whose screen is not built yet, and says which one. */
export function PlaceholderScreen({ title, missing }: { title: string; missing: string }) {
  const { t } = useTranslation();
  const isFocused = useIsFocused();
  const back = useBackToPreviousRoute();
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <View style={styles.fill} testID={`placeholder-${title}`}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.missing}>{missing}</Text>
        <DefaultFocus>
          <SpatialNavigationFocusableView onSelect={back}>
            {({ isFocused: focused }) => (
              <View style={[styles.button, focused && styles.focused]}>
                <Text style={styles.label}>{t('common.back', 'Back')}</Text>
              </View>
            )}
          </SpatialNavigationFocusableView>
        </DefaultFocus>
      </View>
    </SpatialNavigationRoot>
  );
}

/** One placeholder component per route, named after the screen that will take its place. */
export function placeholderFor(title: string, missing: string) {
  const Screen = () => <PlaceholderScreen title={title} missing={missing} />;
  Screen.displayName = `${title}Placeholder`;
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', gap: s(16) },
  title: { color: '#fff', fontSize: s(28), fontWeight: '700' },
  missing: { color: '#9CA3AF', fontSize: s(16), textAlign: 'center', maxWidth: s(600) },
  button: { paddingHorizontal: s(24), paddingVertical: s(10), borderRadius: s(10), borderWidth: s(2), borderColor: '#374151' },
  focused: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#111827' },
  label: { color: '#fff', fontSize: s(16) },
});

/**
 * Stands in a home tab whose screen is not built yet. Like every tab screen
 * it ends the tab switch once shown; its one focusable lets the remote reach
 * the content (and, past its start edge, the side menu).
 */
export function TabPlaceholderScreen({ title, missing }: { title: string; missing: string }) {
  useResetTabTransition();
  return (
    <View style={styles.fill} testID={`tab-placeholder-${title}`}>
      <Text style={styles.title}>{title}</Text>
      <DefaultFocus>
        <SpatialNavigationFocusableView>
          {({ isFocused: focused, isRootActive }) => (
            <View style={[styles.button, focused && isRootActive && styles.focused]} testID={focused && isRootActive ? `tab-placeholder-${title}-focused` : undefined}>
              <Text style={styles.missing}>{missing}</Text>
            </View>
          )}
        </SpatialNavigationFocusableView>
      </DefaultFocus>
    </View>
  );
}

/** One tab placeholder component, named after the tab screen that will take its place. */
export function tabPlaceholderFor(title: string, missing: string) {
  const Screen = () => <TabPlaceholderScreen title={title} missing={missing} />;
  Screen.displayName = `${title}TabPlaceholder`;
  return Screen;
}
