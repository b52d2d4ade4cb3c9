import { StyleSheet } from 'react-native';
import { fontSize, s, TV_FOCUS } from '../tv';

/**
 * The texts every stage of the PIN gate's card shares. Sizes scaled from a TV
 * screen have a floor, so that the card stays legible on a phone.
 */
/** The glyph at the top of a stage. */
export const STAGE_ICON_SIZE = Math.max(24, s(28));

export const stageStyles = StyleSheet.create({
  stage: { alignItems: 'center', gap: Math.max(8, s(8)), alignSelf: 'stretch' },
  title: { color: '#fff', fontSize: Math.max(20, fontSize.lg), fontWeight: '700', textAlign: 'center' },
  subtitle: { color: '#d4d4d8', fontSize: Math.max(14, fontSize.xs), textAlign: 'center', lineHeight: Math.max(20, s(24)) },
  error: { color: '#ef4444' },
  email: { color: TV_FOCUS.colorBlue, fontSize: fontSize.xs, fontWeight: '600' },
  warning: { color: '#facc15', fontStyle: 'italic', fontSize: fontSize.xs, textAlign: 'center' },
});
