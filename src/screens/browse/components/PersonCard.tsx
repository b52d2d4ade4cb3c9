/*
 * Draws a person as a photo with a name and an optional character line, in two forms chosen by the
 * variant. The form decides the photo's size and shape, the icon size and the text styles, while
 * the card body is built once and placed in either a plain view or a button. The only state is the
 * address of the photo that last failed to load.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TvIcon } from '../../../components/tv';
import { CoverImage } from '../../../platform/image/CoverImage';
import { posterImageHeight } from './posterSizes';
import type { PersonCardMember } from './toPersonCardMember';

export interface PersonCardProps {
  member: PersonCardMember;
  /** "result" for a people-search result; any other value draws the round cast form. */
  variant: string;
  /**
   * Sets the card's width in both forms, but only a result's photo follows it; a cast photo stays
   * at its fixed size.
   */
  width: number;
  onPress?: () => void;
  testID?: string;
}

/**
 * Width and height of the cast photo; half of it, 40, is the corner radius that makes it a circle.
 */
const CAST_PHOTO = 80;

/** A cast member or a people-search result for touch screens; with `onPress` the whole card is one button. */
export const PersonCard = memo(function PersonCard({ member, variant, width, onPress, testID }: PersonCardProps) {
  const result = variant === 'result';
  // Holds the failed address rather than a flag, so a reused card tries again when its member
  // changes: after "a" fails, "b" is still loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const photoWidth = result ? width : CAST_PHOTO;
  const photoHeight = result ? posterImageHeight(width) : CAST_PHOTO;
  // An undefined photo goes straight to the placeholder; this check is what makes the non-null
  // assertions below hold.
  const hasPhoto = member.photo !== undefined && failed !== member.photo;
  const body = (
    <>
      <View style={[styles.photo, { width: photoWidth, height: photoHeight }, result ? styles.photoResult : styles.photoCast]}>
        {hasPhoto ? (
          <CoverImage uri={member.photo!} width={photoWidth} height={photoHeight} label={member.name} onError={() => setFailed(member.photo!)} />
        ) : (
          <View style={styles.placeholder} testID="person-card-placeholder">
            <TvIcon name="person" size={result ? 34 : 28} color="#71717a" />
          </View>
        )}
      </View>
      <Text style={[styles.name, result ? styles.nameResult : styles.nameCast, !result && onPress ? styles.nameLink : null]} numberOfLines={2}>
        {member.name}
      </Text>
      {member.character ? <Text style={styles.character} numberOfLines={1}>{member.character}</Text> : null}
    </>
  );
  // Without a handler the card is not announced as a button, and a cast name keeps its white
  // colour instead of the link blue.
  if (!onPress) return <View style={[styles.card, { width }]} testID={testID}>{body}</View>;
  return (
    <Pressable style={[styles.card, { width }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  photo: { overflow: 'hidden', backgroundColor: '#27272a' },
  photoResult: { borderRadius: 8 },
  photoCast: { borderRadius: CAST_PHOTO / 2 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 6, textAlign: 'center', color: '#fff' },
  nameResult: { fontSize: 13 },
  nameCast: { fontSize: 11 },
  nameLink: { color: '#60a5fa' },
  character: { marginTop: 2, fontSize: 11, color: '#a1a1aa', textAlign: 'center' },
});
