/*
 * Draws the age badge of a title and, beside it, the US rating when there is one. The entries go
 * through getMinAge to a single age, which then decides both the text and the background colour.
 * For a movie rated M/12 in PT and PG-13 in the US, the ages are 12 and 13, so the badge reads
 * "12+" in the teen colour with "PG-13" next to it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { fontSize, s } from '../../../components/tv/theme';
import { formatAgeLabel, getBadgeColor, getMinAge, usRatingOf, type CertificationEntry } from './certifications';

export interface CertificationBadgeTVProps {
  certifications?: readonly CertificationEntry[] | null;
  contentType: string;
}

/** The age badge in its band's colour and, when the US rated the title, its rating as stored. */
export const CertificationBadgeTV = memo(function CertificationBadgeTV({ certifications, contentType }: CertificationBadgeTVProps) {
  const { t } = useTranslation();
  const age = getMinAge(certifications, contentType);
  const label = formatAgeLabel(age, t('certification.allAudiences', 'All'));
  // An age of 0 must pass, since it gives the all-audiences text, hence the comparison with null
  // instead of a truthiness test. The label is null just when the age is; testing both narrows
  // both types.
  if (label === null || age === null) return null;
  const us = usRatingOf(certifications);
  return (
    <View style={styles.row} testID="certification-badge">
      <View style={[styles.badge, { backgroundColor: getBadgeColor(age) }]} testID={`certification-age-${age}`}>
        <Text style={styles.ageText}>{label}</Text>
      </View>
      {us ? (
        <View style={[styles.badge, styles.us]} testID="certification-us">
          <Text style={styles.usText}>{us}</Text>
        </View>
      ) : null}
    </View>
  );
});

export default CertificationBadgeTV;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  badge: { paddingHorizontal: s(6), paddingVertical: s(2), borderRadius: s(4) },
  ageText: { color: '#ffffff', fontWeight: '700', fontSize: fontSize.xs },
  us: { backgroundColor: '#ffffff' },
  usText: { color: '#000000', fontWeight: '700', fontSize: fontSize.xs },
});
