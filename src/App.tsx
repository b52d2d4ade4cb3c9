import { StyleSheet, Text, View } from 'react-native';

/** The root frame; the app shell mounts its navigators inside it. */
export function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Ombrix</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0d12' },
  title: { color: '#ffffff', fontSize: 48, fontWeight: '700' },
});
