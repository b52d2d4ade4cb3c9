import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { s, SupportedKeys, TV_FOCUS, useKey } from '../../components/tv';
import { toProfileSelection } from '../../navigation/RootStackRoutes';

/** Stands on a route whose screen is not built yet, and says which one. */
export function PlaceholderScreen({ title, missing }: { title: string; missing: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else toProfileSelection(navigation);
  }, [navigation]);
  useKey(SupportedKeys.Back, useCallback(() => {
    if (!navigation.isFocused()) return false;
    back();
    return true;
  }, [navigation, back]));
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
