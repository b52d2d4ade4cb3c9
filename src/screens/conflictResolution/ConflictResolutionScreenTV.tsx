/*
 * Draws the choice between cloud and device data as two focusable cards, with a spinner in their
 * place while the profiles load. The hook supplies the data and both actions; this component only
 * maps profiles to rows, translates texts and decides when the remote control may move the focus.
 * Selecting a card calls the hook, which asks for confirmation through an alert. While that alert
 * is visible the cards' navigation root is switched off, and it comes back when the alert closes.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot,
} from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { GoBackConfiguration, s, TV_FOCUS, TVAlertOverlay, TvIcon, useAlert } from '../../components/tv';
import { ProfileAvatar } from '../../components/ProfileAvatar';
import { useConflictResolution } from './useConflictResolution';
import { SpatialScrollView } from '../../components/tv/SpatialScrollView';

/**
 * The common shape to which cloud and device profiles are reduced, so that one card component can
 * list both. The key must be unique within a card: device profiles use their `id`, cloud profiles
 * their `profileId`, or their `id` when `profileId` is empty.
 */
interface ListedProfile {
  key: string;
  name: string;
  avatarId?: string | null;
}

interface ChoiceCardProps {
  /**
   * Gets the suffix `-focused` while the card is highlighted, so `conflict-card-cloud` becomes
   * `conflict-card-cloud-focused`. A test that looks for the plain id finds the card only when it
   * is not highlighted.
   */
  testID: string;
  icon: string;
  title: string;
  description: string;
  /**
   * Finished, translated text rather than a number; the caller must build it from the same list it
   * passes as `profiles`.
   */
  count: string;
  profiles: ListedProfile[];
  /**
   * Adds a spinner and nothing more: the card stays focusable and selectable. Both cards receive
   * the same flag, so both show the spinner whichever choice is running.
   */
  busy: boolean;
  /**
   * Called on each selection, also while `busy` is set. Refusing a second choice is the task of
   * the hook behind it.
   */
  onSelect(): void;
}

/**
 * The render function receives the focus state from the navigation library and derives the border,
 * icon colour and test id from it. An empty profile list leaves out the whole block, so its gap
 * does not appear under the count.
 */
function ChoiceCard({ testID, icon, title, description, count, profiles, busy, onSelect }: ChoiceCardProps) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // A card can remain the focused node of a root that is switched off. Checking both flags
        // removes the highlight while an alert is open, so only one place on the screen looks
        // selected.
        const focused = isFocused && isRootActive;
        return (
          <View style={[styles.card, focused && styles.cardFocused]} testID={focused ? `${testID}-focused` : testID}>
            <TvIcon name={icon} size={s(32)} color={focused ? TV_FOCUS.colorBlue : '#D1D5DB'} type="community" />
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.cardDesc}>{description}</Text>
            <View style={styles.countRow}>
              <TvIcon name="account-group" size={s(16)} color="#9CA3AF" type="community" />
              <Text style={styles.count}>{count}</Text>
            </View>
            {profiles.length > 0 && (
              <View style={styles.profiles}>
                {profiles.map((p) => (
                  <View key={p.key} style={styles.profile}>
                    <ProfileAvatar avatarId={p.avatarId} size={s(20)} />
                    <Text style={styles.profileName} numberOfLines={1} ellipsizeMode="tail">{p.name}</Text>
                  </View>
                ))}
              </View>
            )}
            {busy && <ActivityIndicator style={styles.spinner} color="#fff" />}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** After a first sign-in whose profiles differ from the device's: merge with the cloud, or keep the device's data. */
export default function ConflictResolutionScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  // Read from the shared alert state, so any alert raised through it pauses the cards, not just
  // the confirmations of this screen.
  const alertShown = useAlert().alertState.visible;
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render, and this call also starts the load that ends the spinner.
  const { isLoading, isProcessing, localProfiles, cloudProfiles, staleNotice, chooseMerge, chooseKeepLocal } = useConflictResolution(navigation);

  // This branch has no navigation root and no cards, so nothing can be chosen before the load has
  // ended. The cards mount afterwards, and `DefaultFocus` then puts the first focus on the merge
  // card, not on the one that replaces the cloud data.
  if (isLoading) {
    return (
      <View style={[styles.fill, styles.centred]} testID="conflict-loading">
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.loadingText}>{t('conflictResolution.loading')}</Text>
      </View>
    );
  }

  // The root is active only while this screen has the navigation focus and no alert is visible.
  // `TVAlertOverlay` sits beside the root, not inside it, so pausing the cards does not pause the
  // alert. The horizontal node makes left and right move between the two cards. The stale notice
  // stands above them and is not focusable, so it can appear or be absent without changing the
  // path of the focus.
  return (
    <View style={styles.fill} testID="conflict-resolution-screen">
      <GoBackConfiguration />
      <SpatialNavigationRoot isActive={isFocused && !alertShown}>
        <SpatialScrollView offsetFromStart={s(60)} style={styles.scroll}>
          <View style={styles.content}>
            <View style={styles.header}>
              <TvIcon name="cloud-sync" size={s(40)} color={TV_FOCUS.colorBlue} type="community" />
              <Text style={styles.title}>{t('conflictResolution.title')}</Text>
              <Text style={styles.subtitle}>{t('conflictResolution.subtitle')}</Text>
            </View>
            {staleNotice && (
              <View style={styles.stale} testID="conflict-stale-notice">
                <TvIcon name="alert" size={s(20)} color="#FBBF24" type="community" />
                <View style={styles.staleText}>
                  <Text style={styles.staleTitle}>{t('conflictResolution.staleWarning.title')}</Text>
                  <Text style={styles.staleBody}>{t('conflictResolution.staleWarning.body', { days: staleNotice.days, date: staleNotice.date })}</Text>
                </View>
              </View>
            )}
            <SpatialNavigationNode orientation="horizontal">
              <View style={styles.cards}>
                <DefaultFocus>
                  <ChoiceCard
                    testID="conflict-card-cloud"
                    icon="cloud-download"
                    title={t('conflictResolution.options.cloud.title')}
                    description={t('conflictResolution.options.cloud.description')}
                    count={t('conflictResolution.profileCount', { count: cloudProfiles.length })}
                    profiles={cloudProfiles.map((p) => ({ key: p.profileId || p.id, name: p.name, avatarId: p.avatarId }))}
                    busy={isProcessing}
                    onSelect={chooseMerge}
                  />
                </DefaultFocus>
                <ChoiceCard
                  testID="conflict-card-local"
                  icon="television"
                  title={t('conflictResolution.options.local.title')}
                  description={t('conflictResolution.options.local.description')}
                  count={t('conflictResolution.profileCount', { count: localProfiles.length })}
                  profiles={localProfiles.map((p) => ({ key: p.id, name: p.name, avatarId: p.avatarId }))}
                  busy={isProcessing}
                  onSelect={chooseKeepLocal}
                />
              </View>
            </SpatialNavigationNode>
            <View style={styles.warning}>
              <TvIcon name="alert" size={s(16)} color="#F87171" type="community" />
              <Text style={styles.warningText} numberOfLines={2}>{t('conflictResolution.warning')}</Text>
            </View>
          </View>
        </SpatialScrollView>
      </SpatialNavigationRoot>
      <TVAlertOverlay />
    </View>
  );
}

/**
 * Profiles take half the card's width each, which gives two per row. The space between them is
 * padding inside each half, because a column gap would push two halves past the full width and
 * wrap the second one. The focused card changes colours and scale but not its border width or
 * padding, so its neighbours do not shift when the focus moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: s(16) },
  loadingText: { color: '#D1D5DB', fontSize: s(16) },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: s(40), paddingHorizontal: s(60), gap: s(24) },
  header: { alignItems: 'center', gap: s(8) },
  title: { color: '#fff', fontSize: s(28), fontWeight: '700' },
  subtitle: { color: '#9CA3AF', fontSize: s(15), textAlign: 'center', maxWidth: s(560) },
  stale: {
    flexDirection: 'row', gap: s(12), alignItems: 'flex-start', maxWidth: s(640), padding: s(14), borderRadius: s(10),
    backgroundColor: 'rgba(120, 53, 15, 0.45)', borderWidth: s(1), borderColor: '#B45309',
  },
  staleText: { flex: 1, gap: s(4) },
  staleTitle: { color: '#FDE68A', fontSize: s(15), fontWeight: '700' },
  staleBody: { color: '#FEF3C7', fontSize: s(13), lineHeight: s(18) },
  cards: { flexDirection: 'row', gap: s(32) },
  card: {
    width: s(320), padding: s(20), gap: s(10), borderRadius: s(14), borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  cardFocused: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#1F2937', transform: [{ scale: TV_FOCUS.scale }] },
  cardTitle: { color: '#fff', fontSize: s(20), fontWeight: '700' },
  cardDesc: { color: '#9CA3AF', fontSize: s(13), lineHeight: s(18) },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: s(6), marginTop: s(4) },
  count: { color: '#D1D5DB', fontSize: s(13), fontWeight: '600' },
  profiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: s(8) },
  profile: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: s(6), paddingRight: s(8) },
  profileName: { flex: 1, color: '#E5E7EB', fontSize: s(13) },
  spinner: { marginTop: s(8) },
  warning: { flexDirection: 'row', alignItems: 'center', gap: s(8), maxWidth: s(640) },
  warningText: { color: '#FCA5A5', fontSize: s(13) },
});
