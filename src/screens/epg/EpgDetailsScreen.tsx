/*
 * Draws the phone guide screen of one channel. The route's stream id goes unchecked into
 * useEpgDetailsScreen, which answers with a view kind, and that kind picks one of four bodies: an
 * error for a bad id, a spinner, a load error, or the header with the timeline. The header works
 * from the hook's channel and refresh state, while EpgTimeline receives just the stream id and the
 * archive flag and loads its programmes itself. A refresh therefore reaches the timeline through
 * the shared query cache and not through props.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from '../../components/layout/SafeAreaView';
import { TvIcon } from '../../components/tv/TvIcon';
import { EpgTimeline } from './EpgTimeline';
import { useEpgDetailsScreen } from './useEpgDetailsScreen';
import { pictureAddress } from '../../platform/image/pictureAddress';

/**
 * Half of this side, 20, is the corner radius, which turns the 40 by 40 logo into a circle.
 */
const LOGO_SIZE = 40;

/**
 * Shared by the invalid id and the failed load, so both offer a way back; those two views are
 * drawn without the header and its back arrow.
 */
function ErrorView({ text, onBack }: { text: string; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre} testID="epg-details-error">
      <TvIcon name="alert-circle" type="community" size={48} color="#ef4444" />
      <Text style={styles.errorText}>{text}</Text>
      <Pressable onPress={onBack} style={styles.backButton} accessibilityRole="button" testID="epg-details-error-back">
        <Text style={styles.backButtonText}>{t('common.back', 'Back')}</Text>
      </Pressable>
    </View>
  );
}

/** One channel's programme guide on a phone: the channel, a refresh, and its programmes by day. */
export function EpgDetailsScreen() {
  const { t } = useTranslation();
  const route = useRoute();
  // The params can be absent and the id can be of any type, so it is read as unknown and left for
  // the hook to validate.
  const screen = useEpgDetailsScreen((route.params as { streamId?: unknown } | undefined)?.streamId);
  const { view, channel } = screen;

  let content;
  // The id check comes first because without a usable id there is no channel to wait for or to
  // report as lost.
  if (view.kind === 'invalid') {
    content = <ErrorView text="ID de la chaîne invalide ou manquant." onBack={screen.goBack} />;
  } else if (view.kind === 'loading') {
    content = <View style={styles.centre}><ActivityIndicator size="large" color="#ffffff" testID="epg-details-loading" /></View>;
  } else if (view.kind === 'error') {
    // A channel the provider no longer has gets its own text, since trying again would not help
    // there as it might after a plain load error.
    content = (
      <ErrorView
        text={view.notFound ? t('liveDetails.streamNotFound', 'This channel is no longer available') : t('liveDetails.loadError', 'Error loading')}
        onBack={screen.goBack}
      />
    );
  } else {
    // This branch takes whatever is left over, and the hook can return a null channel, hence the
    // optional chaining, the grey placeholder circle and the "Unknown channel" name. The refresh
    // button is disabled while a fetch runs, so a second tap cannot start another one. A null
    // tv_archive is turned into undefined because the timeline's prop does not accept null.
    content = (
      <SafeAreaView edges={['top']} style={styles.fill}>
        <View style={styles.header}>
          <Pressable onPress={screen.goBack} hitSlop={8} accessibilityRole="button" testID="epg-details-back">
            <TvIcon name="arrow-left" type="community" size={24} color="#ffffff" />
          </Pressable>
          {channel?.stream_icon
            ? <Image source={{ uri: pictureAddress(channel.stream_icon) }} style={styles.logo} resizeMode="contain" testID="epg-details-logo" />
            : <View style={[styles.logo, styles.logoEmpty]} testID="epg-details-logo-empty" />}
          <Text style={styles.name} numberOfLines={1} testID="epg-details-name">{channel?.name || t('live.unknownChannel', 'Unknown channel')}</Text>
          <Pressable
            onPress={screen.refresh}
            disabled={screen.isRefreshing}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('epg.refresh', 'Refresh guide')}
            testID="epg-details-refresh"
          >
            {screen.isRefreshing
              ? <ActivityIndicator size="small" color="#ffffff" testID="epg-details-refresh-spinner" />
              : <TvIcon name="refresh" type="community" size={24} color="#ffffff" />}
          </Pressable>
        </View>
        <EpgTimeline streamId={screen.streamId} tvArchive={channel?.tv_archive ?? undefined} />
      </SafeAreaView>
    );
  }
  // The root is drawn around every view kind, so the dark background stays in place when loading
  // gives way to the guide or to an error.
  return <View style={styles.root} testID="epg-details-screen">{content}</View>;
}

export default EpgDetailsScreen;

/**
 * logoEmpty is listed after logo in the style array, so it replaces the background alone and keeps
 * the size and radius. The name has flex 1, which pushes the refresh button to the right edge and
 * makes a long name shorten instead.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#09090b' },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, backgroundColor: '#18181b' },
  logoEmpty: { backgroundColor: '#3f3f46' },
  name: { flex: 1, color: '#ffffff', fontSize: 17, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
  backButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#27272a' },
  backButtonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
