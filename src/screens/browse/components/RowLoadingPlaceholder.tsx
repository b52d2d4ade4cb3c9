import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** The loading state of a touch poster row: its title line, then a large spinner with an optional text. */
export function RowLoadingPlaceholder({ title, text, titleStyle }: { title: string; text?: string; titleStyle?: StyleProp<TextStyle> }) {
  return (
    <View testID="row-loading">
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <View style={styles.body}>
        <ActivityIndicator size="large" color="#fff" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: '#fff', fontSize: 18, fontWeight: '700', paddingHorizontal: 16, marginBottom: 8 },
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 24 },
  text: { color: '#a1a1aa', fontSize: 14 },
});
