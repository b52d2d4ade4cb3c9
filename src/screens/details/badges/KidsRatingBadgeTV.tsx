/*
 * Draws a two-part badge: a fixed blue label on the left and, on the right, a value derived from
 * the minimum age. getKidsRatingState turns the age into one of three states, and that state
 * drives the text, the muted look and the test id together.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { fontSize, s } from '../../../components/tv/theme';
import { getKidsRatingState } from './kidsRating';

export interface KidsRatingBadgeTVProps {
  minAge: number | null | undefined;
}

/** "Kids" joined to the title's kids age, "Adults", or a muted "Not rated" for a title outside the allowlist. */
export const KidsRatingBadgeTV = memo(function KidsRatingBadgeTV({ minAge }: KidsRatingBadgeTVProps) {
  const { t } = useTranslation();
  const state = getKidsRatingState(minAge);
  // The age is put into the text only in the rated state, so 7 gives "7+". An age above the kids
  // limit shows the adult text without its number.
  const value = state === 'rated'
    ? t('kidsRating.age', '{{age}}+', { age: minAge })
    : state === 'adult' ? t('kidsRating.adult', 'Adults') : t('kidsRating.unrated', 'Not rated');
  // Null and undefined both end up here as unrated; an age of 0 does not, as the state is not
  // chosen by truthiness.
  const muted = state === 'unrated';
  return (
    <View style={styles.box} testID={`kids-badge-${state}`}>
      <View style={styles.label}><Text style={styles.labelText}>{t('kidsRating.label', 'Kids')}</Text></View>
      <View style={[styles.value, muted && styles.valueMuted]}>
        <Text style={[styles.valueText, muted && styles.valueTextMuted]} testID="kids-badge-value">{value}</Text>
      </View>
    </View>
  );
});

export default KidsRatingBadgeTV;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignSelf: 'flex-start', borderRadius: s(4), overflow: 'hidden' },
  label: { backgroundColor: '#2563eb', paddingHorizontal: s(6), paddingVertical: s(2) },
  labelText: { color: '#ffffff', fontWeight: '700', fontSize: fontSize.xs },
  value: { backgroundColor: '#ffffff', paddingHorizontal: s(6), paddingVertical: s(2) },
  valueMuted: { backgroundColor: '#374151' },
  valueText: { color: '#000000', fontWeight: '700', fontSize: fontSize.xs },
  valueTextMuted: { color: '#9ca3af', fontWeight: '400' },
});
