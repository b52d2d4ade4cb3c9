import { StyleSheet } from 'react-native';
import { fontSize, lineHeight, s, TV_FOCUS } from '../../../components/tv/theme';

/** The information blocks' title and text, shared by the grid. */
export const heroText = StyleSheet.create({
  sectionTitle: { color: TV_FOCUS.colorBlue, fontWeight: '700', fontSize: fontSize.base, marginBottom: s(6) },
  body: { color: '#e5e7eb', fontSize: fontSize.sm, lineHeight: lineHeight.relaxed },
});
