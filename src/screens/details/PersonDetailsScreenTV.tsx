/*
 * Shows one person's page on a TV: a header with portrait, name and title count over a body that
 * follows the state reported by usePersonDetails. That hook supplies all the data, and its body
 * value picks between a spinner, an offline message, an empty message and the filmography. The
 * header is drawn in each state, so the name stays visible while the search runs. In the
 * filmography, movies and series share one row component, which draws nothing for an empty list.
 * The remote's focus is tied to the screen's own navigation focus through the root node.
 */
import { useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import {
  fontSize, GoBackConfiguration, iconSize, s, SpatialHorizontalRow, TV_LAYOUT, TvIcon, TVAlertOverlay, useSpatialTitleCardRenderer,
} from '../../components/tv';
import { CoverImage } from '../../platform/image/CoverImage';
import { usePersonDetails, type PersonRow } from './usePersonDetails';
import { SpatialScrollView } from '../../components/tv/SpatialScrollView';

/**
 * Sizes both the round frame and the image inside it, and the frame's radius is half of it;
 * changing one use alone would leave a gap or break the circle.
 */
const PHOTO_SIZE = s(120);

function PersonHeader({ name, photo, count }: { name: string; photo?: string; count: number }) {
  const { t } = useTranslation();
  // Holds the address that failed rather than a plain flag, so a different photo arriving later
  // gets its own attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An absent or empty photo, or one equal to the failed address, falls back to the figure icon.
  // When loading fails, onError stores the address, the component renders again and this turns
  // false.
  const showPhoto = !!photo && failed !== photo;
  return (
    <View style={styles.header}>
      <View style={styles.photo} testID={showPhoto ? 'person-photo' : 'person-photo-placeholder'}>
        {showPhoto
          ? <CoverImage uri={photo!} width={PHOTO_SIZE} height={PHOTO_SIZE} label={name} onError={() => setFailed(photo!)} />
          : <TvIcon name="person" size={iconSize.xl} color="#9ca3af" />}
      </View>
      <View style={styles.heading}>
        <Text numberOfLines={1} style={styles.name} testID="person-name">{name}</Text>
        {count > 0 && (
          <Text style={styles.count} testID="person-title-count">{t('personDetails.titleCount', { count })}</Text>
        )}
      </View>
    </View>
  );
}

function FilmographyRow({ row, contentType, isSmartview, testID }: { row: PersonRow; contentType: 'movie' | 'series'; isSmartview: boolean; testID: string }) {
  // The hook has to run before the empty check below, because React needs the same hooks in the
  // same order on each render, and a row can go from no cards to some.
  const renderItem = useSpatialTitleCardRenderer({ contentType, isSmartview });
  // An empty row vanishes with its title, so a person with only series shows no movie heading.
  if (row.cards.length === 0) return null;
  return (
    <SpatialHorizontalRow
      data={row.cards} renderItem={renderItem} title={row.title} count={row.cards.length} onOpenGrid={row.onOpenGrid} testID={testID}
    />
  );
}

/** A person's titles in the profile's catalogue: their movies, then their series. */
export function PersonDetailsScreenTV() {
  const { t } = useTranslation();
  // Turns the spatial root off while another screen covers this one, so that key presses there do
  // not move the focus here.
  const isFocused = useIsFocused();
  const person = usePersonDetails();
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      <StatusBar hidden />
      <View style={styles.screen} testID="person-details">
        <PersonHeader name={person.personName} photo={person.personPhoto} count={person.titleCount} />
        {person.body === 'loading' && (
          <View style={styles.centre} testID="person-searching">
            <ActivityIndicator size="large" color="#fff" />
            <Text style={styles.message}>{t('actorSearch.searching', 'Searching…')}</Text>
          </View>
        )}
        {person.body === 'offline' && (
          <View style={styles.centre}><Text style={styles.message} testID="person-offline">{t('actorSearch.offline', 'Actor search needs a connection')}</Text></View>
        )}
        {person.body === 'empty' && (
          <View style={styles.centre}>
            <Text style={styles.message} testID="person-empty">
              {t('actorSearch.empty', 'No titles with {{name}} in your playlist', { name: person.personName })}
            </Text>
          </View>
        )}
        {person.body === 'titles' && (
          <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.body}>
            <DefaultFocus>
              <SpatialNavigationNode orientation="vertical">
                <View>
                  <FilmographyRow row={person.movies} contentType="movie" isSmartview={person.isSmartview} testID="person-movies-row" />
                  <FilmographyRow row={person.series} contentType="series" isSmartview={person.isSmartview} testID="person-series-row" />
                </View>
              </SpatialNavigationNode>
            </DefaultFocus>
          </SpatialScrollView>
        )}
      </View>
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default PersonDetailsScreenTV;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', paddingTop: TV_LAYOUT.safeZone.vertical },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: s(20), gap: s(24) },
  photo: {
    width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, overflow: 'hidden', backgroundColor: '#374151',
    alignItems: 'center', justifyContent: 'center',
  },
  heading: { flex: 1 },
  name: { fontSize: fontSize['3xl'], fontWeight: 'bold', color: '#fff' },
  count: { fontSize: fontSize.base, color: '#9ca3af', marginTop: s(6) },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(16) },
  message: { fontSize: fontSize.lg, color: '#d1d5db', textAlign: 'center', paddingHorizontal: TV_LAYOUT.safeZone.horizontal },
});
