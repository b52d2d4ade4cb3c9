/*
 * Shows a warning strip with a button while the session health store reports an expired session.
 * The button only opens the settings; the strip goes away when the store's flag is cleared.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../tv';
import { useSessionHealthStore } from '../../lib/supabase/useSessionHealthStore';

/** While the cloud session has expired: says so and leads to the settings to reconnect. */
export function SessionExpiredBanner() {
  const { t } = useTranslation();
  const expired = useSessionHealthStore((st) => st.isSessionExpired);
  // Needs a navigation context around it, so the banner must be mounted inside the navigation
  // container. It is read before the early return to keep the order of hooks fixed.
  const navigation = useNavigation();
  if (!expired) return null;
  return (
    <View style={styles.strip} testID="session-expired-banner">
      <TvIcon name="warning" size={18} color="#fff" />
      <Text style={styles.text} numberOfLines={1}>
        {t('auth.sessionExpired.banner', 'Your session has expired. Reconnect to sync your data.')}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
        accessibilityRole="button"
        testID="session-expired-reconnect"
        onPress={() => navigation.navigate(...(['AppSettings'] as never))}
      >
        <Text style={styles.buttonText}>{t('auth.sessionExpired.reconnect', 'Reconnect')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over and is cut to one line, so a long translation can't push the
 * button out.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#d97706', paddingHorizontal: 10, paddingVertical: 6 },
  text: { flex: 1, color: '#fff', fontSize: 12 },
  button: { backgroundColor: 'rgba(0, 0, 0, 0.25)', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { color: '#fff', fontSize: 12, fontWeight: '600' },
});
