import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { ProfileProvider } from './auth/ProfileContext';
import { SupabaseProvider } from './lib/supabase/SupabaseContext';
import { sharedQueryClient } from './query/sharedQueryClient';

/**
 * The root component. The provider tree is mounted once for the life of the
 * application, outside in: the shared query client, the cloud account, the
 * profiles; the app shell mounts its navigators inside the frame.
 */
export function App() {
  return (
    <QueryClientProvider client={sharedQueryClient}>
      <SupabaseProvider>
        <ProfileProvider>
          <View style={styles.root} testID="app-root">
            <Text style={styles.title}>Ombrix</Text>
          </View>
        </ProfileProvider>
      </SupabaseProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0d12' },
  title: { color: '#ffffff', fontSize: 48, fontWeight: '700' },
});
