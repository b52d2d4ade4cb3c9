/*
 * Draws a run of settings sections whose rows show a state and pass a press to a callback. The
 * component has no state of its own. Enrichment, auto-refresh and the allowlist come from stores,
 * the user and household from contexts, and the EPG offset and user agent from the caller's props;
 * useMaintenanceSettings supplies the remaining status and most of the actions. Section gives a
 * heading and a vertical focus group, while Slot holds the place of a row or section that comes
 * and goes. Changes flow back through the stores, contexts and props, which redraw the rows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationNode } from 'react-tv-space-navigation';
import { formatEpgOffsetLabel, iconSize, s, SpatialSettingsItem, TV_FOCUS, TVTextInputField, TvIcon } from '../../components/tv';
import { getOtaCommitTag } from '../../getOtaCommitTag';
import { useAutoRefreshStore } from '../../lib/cache/useAutoRefreshStore';
import { useHousehold } from '../../lib/household/HouseholdContext';
import { formatDate, formatDateTime } from '../../lib/i18n/formatters';
import { guideSyncStatusText } from './guideSyncStatusText';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { useSupabase } from '../../lib/supabase/SupabaseContext';
import { DEFAULT_USER_AGENT } from '../../lib/user-agent/userAgent';
import { useBatchEnrichmentStore } from '../../metadata-enrichment/useBatchEnrichmentStore';
import { useKidsAllowlistStore } from '../../metadata-enrichment/useKidsAllowlistStore';
import { getPlatform } from '../../platform/Platform';
import type { AppAlerts } from './appAlerts';
import { useMaintenanceSettings } from './useMaintenanceSettings';

/**
 * GREY marks a toggle that is off and the side icon of the offset row; GREEN marks a toggle that
 * is on. RED is used for icons on rows that erase, rebuild or reset something, together with the
 * destructive variant.
 */
const GREY = 'rgba(255, 255, 255, 0.5)';
const GREEN = '#22c55e';
const RED = '#ef4444';
const WHITE = '#fff';
/**
 * Maps an enrichment phase to its translation key and English fallback, in that order. A phase
 * without an entry reads as undefined at run time, although the Record type does not show it, so
 * the lookup must be checked before use.
 */
const PHASE_KEYS: Record<string, [string, string]> = {
  fast_scan: ['settings.batchEnrichment.phaseFastScan', 'Fast Scan'],
  genre_sync: ['settings.batchEnrichment.phaseGenreSync', 'Genre Sync'],
  scoring: ['settings.batchEnrichment.phaseScoring', 'Scoring'],
  background: ['settings.batchEnrichment.phaseBackground', 'Deep Enrichment'],
};

/**
 * Builds a row's left icon with a shared size and icon set, so a row names just the glyph and,
 * when it is not white, the colour.
 */
const icon = (name: string, color = WHITE) => <TvIcon name={name} type="community" size={iconSize.sm} color={color} />;

/**
 * The heading stands outside the navigation node, so the focus order is made up of the rows alone.
 * The node is vertical, so up and down move between the rows of a section. testID goes on the
 * outer view and covers the heading too.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <SpatialNavigationNode orientation="vertical">
        <View>{children}</View>
      </SpatialNavigationNode>
    </View>
  );
}

/** A row shown only under a condition, kept at its place in the focus order. */
function Slot({ shown, children }: { shown: boolean; children: ReactNode }) {
  // The node stays mounted while its content is absent. Nodes register with their parent as they
  // mount, so a row that mounted its node late would join the end of the focus order, whatever its
  // place on screen. With the empty node already there, the refresh interval row still comes right
  // after the auto-refresh switch when that is turned on.
  return (
    <SpatialNavigationNode orientation="vertical">
      <>{shown ? children : null}</>
    </SpatialNavigationNode>
  );
}

export interface MaintenanceSectionsProps {
  activeProfileId: string | null;
  /**
   * Used for two things: useMaintenanceSettings receives it for its actions, and the legal rows
   * show their address through it.
   */
  alerts: AppAlerts;
  /**
   * The offset is shown here but changed elsewhere: the row formats this value, and a press just
   * calls onOpenEpgOffset.
   */
  epgOffset: number;
  onOpenEpgOffset: () => void;
  /**
   * The caller owns the text. Typing calls handleChange, and the field shows the new value once it
   * comes back as a prop. The reset row is in view while the field holds text, and pressing it
   * calls handleReset, after which the caller is the one to update the value.
   */
  userAgent: { userAgent: string; handleChange: (text: string) => void; handleReset: () => void };
}

/** The settings sections after Browsing: enrichment, cache, guide, downloads, network, household, about and the account. */
export function MaintenanceSections({ activeProfileId, alerts, epgOffset, onOpenEpgOffset, userAgent }: MaintenanceSectionsProps) {
  // i18n.language is passed to the date formatters and the guide status text, so their dates
  // follow the app's language and not the device's.
  const { t, i18n } = useTranslation();
  // No route types are given here, so the household row has to cast its route name to never for
  // navigate to accept it. The compiler will not notice if that route is renamed.
  const navigation = useNavigation();
  // Each slow action has its own flag in m.busy (refresh, cloudSync, rebuild, history, guideClear
  // and deletion), so one running action puts a spinner on its own row and leaves the others as
  // they are.
  const m = useMaintenanceSettings(activeProfileId, alerts);
  // The account section needs a user, and the household section needs both a user and
  // household.isEnabled. Signing out therefore takes both away, while their slots keep the focus
  // order.
  const { user } = useSupabase();
  const household = useHousehold();
  // Progress for enrichment and for the allowlist is read from their stores and not from m.busy,
  // so a run started somewhere else shows here as well.
  const enrichment = useBatchEnrichmentStore();
  const autoRefresh = useAutoRefreshStore();
  // The allowlist row's subtitle gives an error first, even when an earlier sync date is known;
  // then the date of the last sync; then the word for never.
  const allowlist = useKidsAllowlistStore();
  const lang = i18n.language;
  const epg = m.epg;

  // Looked up even while no run is going on, but used just in the running branch. A phase outside
  // the table, or none yet, falls back there to the general 'in progress' text.
  const phase = PHASE_KEYS[enrichment.phase];
  // Before any sync there is no metadata, so the timestamp is passed as undefined and
  // guideSyncStatusText has to word that case. The row's spinner also follows syncStatus.isActive,
  // together with m.guideHold, so it can turn for either reason.
  const guideSubtitle = guideSyncStatusText(t, lang, {
    lastSyncTimestamp: epg.lastSyncMetadata?.lastSyncTimestamp, resumeState: epg.resumeState, isActive: epg.syncStatus.isActive,
  });
  // || is used instead of ??, so an empty version text also falls back to '1.0.0' and the About
  // line is never left without a number.
  const version = getPlatform().device.appVersion || '1.0.0';
  // When a tag is returned it follows the version after a dot; when there is none, the dot is left
  // out too.
  const commit = getOtaCommitTag();
  // Shows the address in an alert for the user to open on another device; nothing is opened from
  // here. i18next puts url in place of {{url}}, both in a translation and in the default text.
  const legal = (title: string, url: string) => alerts.showAlert(title, t('visitAddress.message', { url, defaultValue: 'Visit this URL on your phone or computer:\n\n{{url}}' }));
  // The value is turned into text because it is used as a subtitle and in the alert. Without the
  // ?? step, an undefined setting would appear on screen as the word 'undefined'.
  const termsUrl = String(getConfigValue('legal_terms_url') ?? '');
  const privacyUrl = String(getConfigValue('legal_privacy_url') ?? '');
  // Used twice in the network section, in the field's placeholder and in the reset row's subtitle,
  // so both name the default user agent with the same word.
  const defaultText = t('common.default', 'default');

  // The first enrichment row needs no Slot: both branches give a SpatialSettingsItem at the same
  // position, so React keeps the instance and changes its props, and the focus place stays. While
  // a run is on, that row cancels it; otherwise it starts one, with the last run's series figures
  // below if there are any. Rows that truly appear and disappear are wrapped in Slot, including
  // the whole household and account sections. Moving a row here also moves it in the focus order.
  return (
    <>
      <Section title={t('settings.batchEnrichment.title', 'TMDB Batch Import')} testID="settings-section-enrichment">
        {enrichment.isRunning ? (
          <SpatialSettingsItem
            icon={icon('database-sync')} isLoading variant="destructive"
            title={phase ? t(phase[0], phase[1]) : t('settings.batchEnrichment.running', 'Batch enrichment in progress... Check logs for details.')}
            subtitle={t('settings.batchEnrichment.cancelButton', 'Cancel')}
            onSelect={m.cancelEnrichment}
          />
        ) : (
          <SpatialSettingsItem
            icon={icon('database-sync')}
            title={t('settings.batchEnrichment.startButton', 'Start Batch Enrichment')}
            subtitle={enrichment.stats ? `${t('settings.batchEnrichment.completed', 'Batch Enrichment Complete')}: ${enrichment.stats.series.enriched} enriched, ${enrichment.stats.series.cached} cached` : undefined}
            onSelect={m.startEnrichment}
          />
        )}
        <SpatialSettingsItem
          icon={icon('database-remove', RED)} variant="destructive"
          title={t('settings.batchEnrichment.resetButton', 'Erase all TMDB matches')}
          subtitle={t('settings.batchEnrichment.resetDescription', '')}
          onSelect={m.resetEnrichment}
        />
      </Section>

      <Section title={t('settings.cache.title', 'Cache Management')} testID="settings-section-cache">
        <SpatialSettingsItem
          icon={icon('autorenew', autoRefresh.enabled ? GREEN : GREY)}
          title={t('settings.cache.autoRefreshTitle', 'Auto-refresh')}
          subtitle={autoRefresh.enabled ? t('settings.cache.autoRefreshToggleOn', 'On') : t('settings.cache.autoRefreshToggleOff', 'Off')}
          onSelect={m.toggleAutoRefresh}
        />
        <Slot shown={autoRefresh.enabled}>
          <SpatialSettingsItem
            icon={icon('timer-outline')}
            title={t('settings.cache.autoRefreshIntervalTitle', 'Refresh interval')}
            subtitle={t(`settings.cache.autoRefreshOptions.${autoRefresh.interval}`, autoRefresh.interval)}
            onSelect={m.cycleRefreshInterval}
          />
        </Slot>
        <SpatialSettingsItem
          icon={icon('refresh')} isLoading={m.busy.refresh}
          title={t('settings.cache.refreshButton', 'Refresh Content')}
          subtitle={m.lastCatalogSync
            ? `${t('settings.cache.lastSyncLabelXtream', 'Last Xtream data sync:')} ${formatDateTime(m.lastCatalogSync, lang)}`
            : t('settings.cache.refreshDescription', '')}
          onSelect={m.refreshContent}
        />
        <SpatialSettingsItem
          icon={icon('cloud-sync')} isLoading={m.busy.cloudSync}
          title={t('settings.cache.syncNowButton', 'Sync now')}
          subtitle={t('settings.cache.syncNowDescription', '')}
          onSelect={m.syncNow}
        />
        <SpatialSettingsItem
          icon={icon('database-refresh', RED)} variant="destructive" isLoading={m.busy.rebuild}
          title={t('settings.cache.updateButton', 'Update Cache')}
          subtitle={t('settings.cache.updateDescription', '')}
          onSelect={m.updateCache}
        />
        <SpatialSettingsItem
          icon={icon('history', RED)} variant="destructive" isLoading={m.busy.history}
          title={t('settings.clearHistory', 'Clear Watch History')}
          subtitle={t('settings.clearHistoryDescription', '')}
          onSelect={m.clearWatchHistory}
        />
        <SpatialSettingsItem
          icon={icon('shield-account')} isLoading={allowlist.isSyncing}
          title={t('settings.subKidsAllowlist', 'Kids mode allowlist')}
          subtitle={allowlist.error
            ? t('kids.profile.allowlistError', 'Last refresh failed. Try again.')
            : t('kids.profile.allowlistLastSync', { when: allowlist.lastSyncAt ? formatDate(allowlist.lastSyncAt, lang) : t('kids.profile.allowlistNeverSynced', 'Never'), defaultValue: 'Allowlist last update: {{when}}' })}
          onSelect={m.refreshAllowlist}
        />
      </Section>

      <Section title={t('settings.epg.title', 'EPG Synchronization')} testID="settings-section-epg">
        <SpatialSettingsItem
          icon={icon('television-guide')} isLoading={m.guideHold || epg.syncStatus.isActive}
          title={t('settings.epg.forceSync', 'Force EPG Sync')}
          subtitle={`${t('settings.epg.lastSync', 'Last sync')}: ${guideSubtitle}`}
          onSelect={m.forceGuideSync}
        />
        <SpatialSettingsItem
          icon={icon('calendar-sync', epg.isAutoSyncEnabled ? GREEN : GREY)}
          title={t('settings.epg.autoSyncToggle.title', 'Automatic Synchronization')}
          subtitle={epg.isAutoSyncEnabled === true ? t('settings.epg.autoSyncOn', 'Enabled') : t('settings.epg.autoSyncOff', 'Disabled')}
          onSelect={() => { void m.toggleGuideAutoSync(); }}
        />
        <SpatialSettingsItem
          icon={icon('delete-sweep', RED)} variant="destructive" isLoading={m.busy.guideClear}
          title={t('settings.epg.clearCache', 'Clear EPG Cache')}
          subtitle={t('settings.epg.clearCacheDescription', 'Delete all cached EPG data')}
          onSelect={m.clearGuideCache}
        />
        <SpatialSettingsItem
          icon={icon('clock-time-four-outline')}
          title={t('settings.epgOffset.title', 'EPG time offset')}
          subtitle={`${formatEpgOffsetLabel(epgOffset)} - ${t('settings.epgOffset.description', '')}`}
          onSelect={onOpenEpgOffset}
          rightIcon={<TvIcon name="unfold-more-horizontal" type="community" size={iconSize.base} color={GREY} />}
        />
      </Section>

      <Section title={t('settings.downloads.title', 'Downloads')} testID="settings-section-downloads">
        <SpatialSettingsItem
          icon={icon('download-multiple')}
          title={t('settings.downloads.concurrentLabel', 'Concurrent Downloads')}
          subtitle={`${m.concurrent} - ${t('settings.downloads.concurrentDescription', 'Maximum number of files to download simultaneously.')}`}
          onSelect={m.cycleConcurrent}
        />
        <Text style={styles.warning}>{t('settings.downloads.concurrentWarning', '')}</Text>
      </Section>

      <Section title={t('settings.network.title', 'Network')} testID="settings-section-network">
        <View style={styles.block}>
          <Text style={styles.label}>{t('settings.network.userAgent.label', 'Custom User-Agent')}</Text>
          <Text style={styles.description}>{t('settings.network.userAgent.description', '')}</Text>
          <TVTextInputField
            testID="settings-user-agent" value={userAgent.userAgent} onChangeText={userAgent.handleChange}
            label={t('settings.network.userAgent.label', 'Custom User-Agent')}
            placeholder={`${DEFAULT_USER_AGENT} (${defaultText})`}
            inputProps={{ autoCapitalize: 'none', autoCorrect: false }}
          />
        </View>
        <Slot shown={userAgent.userAgent !== ''}>
          <SpatialSettingsItem
            icon={icon('restore', RED)} variant="destructive"
            title={t('settings.network.userAgent.reset', 'Reset to default')}
            subtitle={`${defaultText}: ${DEFAULT_USER_AGENT}`}
            onSelect={userAgent.handleReset}
          />
        </Slot>
      </Section>

      <Slot shown={household.isEnabled && user !== null}>
        <Section title={t('household.title', 'Household')} testID="settings-section-household">
          <SpatialSettingsItem
            icon={icon('home-group')}
            title={t('household.title', 'Household')}
            subtitle={household.role === 'primary' ? t('household.primaryBadge', 'Primary Account')
              : household.role === 'secondary' ? t('household.secondaryBadge', 'Member') : t('household.emptyTitle', 'Share with your family')}
            onSelect={() => navigation.navigate(...(['Household'] as never))}
          />
        </Section>
      </Slot>

      <Section title={t('settings.about.title', 'About')} testID="settings-section-about">
        <View style={styles.block}>
          <Text style={styles.label}>{t('settings.about.version', { version, defaultValue: 'Ombrix v{{version}}' })}{commit ? ` · ${commit}` : ''}</Text>
          <Text style={styles.description}>{t('settings.about.copyright', { year: new Date().getFullYear(), defaultValue: '' })}</Text>
        </View>
        <SpatialSettingsItem
          icon={icon('file-document-outline')}
          title={t('settings.about.terms_of_use', 'Terms of Use (EULA)')} subtitle={termsUrl}
          onSelect={() => legal(t('settings.about.terms_of_use', 'Terms of Use (EULA)'), termsUrl)}
        />
        <SpatialSettingsItem
          icon={icon('shield-lock-outline')}
          title={t('settings.about.privacy_policy', 'Privacy Policy')} subtitle={privacyUrl}
          onSelect={() => legal(t('settings.about.privacy_policy', 'Privacy Policy'), privacyUrl)}
        />
      </Section>

      <Slot shown={user !== null}>
        <Section title={t('settings.deleteAccount.sectionTitle', 'Account')} testID="settings-section-delete-account">
          <SpatialSettingsItem
            icon={icon('account-remove', RED)} variant="destructive" isLoading={m.busy.deletion}
            title={t('settings.deleteAccount.title', 'Delete my account')}
            subtitle={t('settings.deleteAccount.description', 'Permanently delete your account and all associated data')}
            onSelect={m.confirmDeleteAccount}
          />
        </Section>
      </Slot>

    </>
  );
}

/**
 * The warning's side bar takes its width from TV_FOCUS, so it stays as thick as the focus border,
 * and it shares its colour with the warning text.
 */
const styles = StyleSheet.create({
  section: { marginTop: s(20) },
  sectionTitle: { color: '#9ca3af', fontSize: s(14), fontWeight: '600', textTransform: 'uppercase', marginBottom: s(6) },
  block: { paddingHorizontal: s(16), paddingVertical: s(8), gap: s(6) },
  label: { color: WHITE, fontSize: s(16), fontWeight: '600' },
  description: { color: '#9ca3af', fontSize: s(14) },
  warning: { color: '#f59e0b', fontSize: s(13), paddingHorizontal: s(16), paddingVertical: s(6), borderLeftWidth: TV_FOCUS.borderWidth, borderLeftColor: '#f59e0b' },
});
