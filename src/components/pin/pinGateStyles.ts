import { StyleSheet } from 'react-native';
import { fontSize, s, TV_FOCUS } from '../tv';

/** The texts every stage of the PIN gate's card shares. */
export const stageStyles = StyleSheet.create({
  stage: { alignItems: 'center', gap: s(8), alignSelf: 'stretch' },
  icon: { color: TV_FOCUS.colorBlue, fontSize: s(28), lineHeight: s(32) },
  title: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: '#d4d4d8', fontSize: fontSize.xs, textAlign: 'center', lineHeight: s(24) },
  error: { color: '#ef4444' },
  email: { color: TV_FOCUS.colorBlue, fontSize: fontSize.xs, fontWeight: '600' },
  warning: { color: '#facc15', fontStyle: 'italic', fontSize: fontSize.xs, textAlign: 'center' },
});
