/*
 * Draws the TV settings screen as one scrolling column of sections whose rows are reached and
 * selected through spatial navigation. SettingsContent chooses the shell by whether a sidebar
 * context surrounds it, and SettingsList fills that shell in both cases. SettingsList holds little
 * state itself: it calls a set of hooks, shows the values they return as row subtitles and icon
 * colours, and hands their callbacks to the rows, so a press goes to a hook and comes back as a
 * new render. The hook calls are chained, because one `save` function and one `alerts` object are
 * passed on to later ones. Full-screen layers are rendered after the scroll view, as its siblings,
 * so they can cover the list.
 */
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot,
} from 'react-tv-space-navigation';
import {
  EpgOffsetSelectOverlay, fontSize, iconSize, s, SpatialFocusableSection, SpatialSelectOverlay, SpatialSettingsItem, TV_FOCUS, TV_LAYOUT,
  TVAlertOverlay, TVTextInputField, TvIcon, useLockOverlay,
} from '../../components/tv';
import { useOptionalSidebar } from '../../components/tv/SidebarContext';
import { useProfile } from '../../auth/ProfileContext';
import { useGridViewEnabled } from '../../hooks/useGridViewEnabled';
import { getAccountInfo } from '../../lib/account/accountInfo';
import type { ContentType } from '../../lib/cache/useSyncContentTypesStore';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { useSupabase } from '../../lib/supabase/SupabaseContext';
import { useBackToPreviousRoute } from '../../navigation/useBackToPreviousRoute';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';
import { formatAccountInfo } from './formatAccountInfo';
import { MaintenanceSections } from './MaintenanceSections';
import { EXPERT_ROWS, expertSeconds, formatSpeed, lockedStreamFormat, STREAM_FORMAT_LABELS } from './settingsCycles';
import { formatFontScale } from './subtitleFontScales';
import { useAccountConfiguration } from './useAccountConfiguration';
import { useAppAlerts, type TextLookup } from './useAppAlerts';
import { useAutoLoadLastProfile } from './useAutoLoadLastProfile';
import { connectionReport, useConnectionCheck } from './useConnectionCheck';
import { useCustomUserAgentPreference } from './useCustomUserAgentPreference';
import { usePlayerPreferenceSettings } from './usePlayerPreferenceSettings';
import { useSavePreferences } from './useSavePreferences';
import { useSettingsLanguage } from './useSettingsLanguage';
import { SpatialScrollView } from '../../components/tv/SpatialScrollView';

/**
 * Given to the URL and username fields, where a keyboard that turns "http" into "Http" or corrects
 * a login name would spoil the value. `as const` keeps 'none' a literal type; as a plain string it
 * would not fit the union that `autoCapitalize` accepts. The password field does not receive it.
 */
const NO_CAPS = { autoCapitalize: 'none', autoCorrect: false } as const;
/**
 * Icon colour for a switch that is off, for the locked stream format and for the picker mark.
 * Plain action rows use WHITE instead, so grey tells the viewer that something is off or passive.
 */
const GREY = 'rgba(255, 255, 255, 0.5)';
/**
 * Icon colour of a switch that is on, for example auto-load, cloud sync or an imported content
 * type. Those rows choose between GREEN and GREY from the same boolean that their press toggles.
 */
const GREEN = '#22c55e';
/**
 * Takes the place of green for options that deserve more attention when on: provider migration and
 * the expert buffer mode with its tuning rows.
 */
const AMBER = '#f59e0b';
/**
 * Read from TV_FOCUS so that the focus frames drawn here follow the shared focus colour. It also
 * tints the stream info icon while that option is on.
 */
const BLUE = TV_FOCUS.colorBlue;
/**
 * This constant and BLUE are read by `StyleSheet.create` at the bottom while the module loads, so
 * both must be declared above it. The components may refer to `styles` before its declaration
 * because they read it only when they render, after loading has finished.
 */
const WHITE = '#fff';
/**
 * Fills a required callback where a press must change nothing: the row of a stream format fixed by
 * the provider, and the close handler of the restart layer.
 */
const noop = () => {};

/** A titled block of rows, one vertical focus group. */
function SettingsSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // The heading stands outside the navigation node, so it is plain text and never a focus stop.
  // The rows inside the node form the vertical group, and moving past its first or last row leads
  // to the neighbouring section under the outer vertical node of SettingsList.
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <SpatialNavigationNode orientation="vertical">
        <View>{children}</View>
      </SpatialNavigationNode>
    </View>
  );
}

/**
 * Keeps a row that shows only under a condition at its place in the focus
 * order: the group stays registered between its neighbours while it is empty.
 */
function Slot({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Only the children are conditional; the node itself is mounted either way. The focus library
  // adds a newly mounted node after its existing siblings. Take the expert buffer rows: switched
  // on later without this group, they would be drawn above "Stream info" but registered behind it,
  // and the Down key would no longer follow the visual order. Put a row that can come and go
  // inside a Slot rather than behind a bare `&&`.
  return (
    <SpatialNavigationNode orientation="vertical">
      <>{shown ? children : null}</>
    </SpatialNavigationNode>
  );
}

/**
 * The focusable building block for controls that are not settings rows: tabs, the password eye,
 * Back and the large buttons. Focus state stays inside the render function and reaches the outside
 * only through `focusedStyle` and the test ID, so the children look the same with and without
 * focus.
 */
function Pressable({ onSelect, style, focusedStyle, children, testID }: {
  onSelect: () => void; style?: object; focusedStyle?: object; children: ReactNode; testID?: string;
}) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // A view can remain the focused one of its root while that root is inactive, for instance
        // when another route is on top and `isActive` has become false. Requiring both flags
        // removes the highlight then, so two places never seem focused at once.
        const lit = isFocused && isRootActive;
        // The test ID carries the focus state: "settings-back" becomes "settings-back-focused"
        // while lit, and an absent ID stays undefined instead of turning into "undefined-focused".
        // `focusedStyle` comes last so that it overrides `style`; when not lit the entry is
        // `false`, which React Native ignores. `style` may itself be an array, as the tabs pass
        // one, because nested style arrays are flattened.
        return <View testID={testID && (lit ? `${testID}-focused` : testID)} style={[style, lit && focusedStyle]}>{children}</View>;
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * Marks a row whose press opens a list, in contrast to rows that step to their next value in
 * place. The element is built once when the module loads, so GREY has to be declared before it.
 */
const pickerMark = <TvIcon name="unfold-more-horizontal" type="community" size={iconSize.base} color={GREY} />;

/** The full-screen layer after a change of writing direction: a countdown to the restart, Back does nothing. */
function RestartOverlay({ secondsLeft, onRestartNow }: { secondsLeft: number; onRestartNow: () => void }) {
  // The countdown is not kept in this component: `secondsLeft` and the restart action both come
  // from the language hook through SettingsList. Unmounting the layer therefore stops no timer
  // here.
  const { t } = useTranslation();
  // `visible` can be constant because SettingsList mounts this component only while
  // `language.restartVisible` is true. The no-op `onClose` leaves the layer in place, since the
  // new writing direction needs the restart and there is no state to return to.
  useLockOverlay({ visible: true, onClose: noop });
  // The dialog brings a navigation root of its own, active for as long as it is mounted, so its
  // button does not depend on the focus tree of the list behind it. DefaultFocus puts focus on
  // that button, and one press restarts without waiting. With `secondsLeft` at 3 the text reads
  // "Restarting in 3 s..."; at 0 that line is gone while the button stays.
  return (
    <View style={styles.layer} testID="settings-restart-overlay">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>{t('settings.language.restartTitle', 'Restart required')}</Text>
        <Text style={styles.dialogText}>{t('settings.language.restartReason', 'The interface must be laid out in the new writing direction.')}</Text>
        {/* At 0 the restart is under way: no "0 s" is shown. */}
        {secondsLeft > 0 && (
          <Text style={styles.dialogText} testID="settings-restart-countdown">
            {t('settings.language.restartCountdown', { seconds: secondsLeft, defaultValue: 'Restarting in {{seconds}} s...' })}
          </Text>
        )}
        <SpatialNavigationRoot isActive>
          <DefaultFocus>
            <Pressable onSelect={onRestartNow} style={styles.button} focusedStyle={styles.buttonFocused} testID="settings-restart-now">
              <Text style={styles.buttonText}>{t('settings.language.restartNow', 'Restart now')}</Text>
            </Pressable>
          </DefaultFocus>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

/**
 * Shows label and value pairs that cannot be edited, used for the subscription data. The lines
 * share one focusable section instead of having one each, so the remote has a single stop here,
 * however many lines there are.
 */
function ReadOnlyLines({ lines, testID }: { lines: { id: string; label: string; value: string }[]; testID: string }) {
  // `line.id` serves as the React key, so the ids must be unique within one list. The subscription
  // caller maps each row's `key` to it.
  return (
    <SpatialFocusableSection testID={testID}>
      {lines.map((line) => (
        <View key={line.id} style={styles.line}>
          <Text style={styles.lineLabel}>{line.label}</Text>
          <Text style={styles.lineValue}>{line.value}</Text>
        </View>
      ))}
    </SpatialFocusableSection>
  );
}

/**
 * Wraps a hook in a component that draws nothing, so that it can run in just one branch of
 * SettingsContent. Calling the hook directly inside that `if` would break React's rule that hooks
 * run in the same order on every render.
 */
const TabTransitionReset = () => {
  useResetTabTransition();
  return null;
};

/** Shown on the root route, where no side menu leads away: Back for a touch screen (the remote's Back does the same). */
function BackButton() {
  const { t } = useTranslation();
  // The same handler serves touch and the remote's select key, because both arrive through the
  // `onSelect` of Pressable.
  const back = useBackToPreviousRoute();
  // The row layout keeps the button as wide as its content; in a column it would stretch across
  // the screen. SettingsList renders this header above its scroll view, so it stays in sight while
  // the list scrolls.
  return (
    <View style={styles.backRow}>
      <Pressable onSelect={back} style={styles.backButton} focusedStyle={styles.backFocused} testID="settings-back">
        <TvIcon name="chevron-left" type="community" size={iconSize.smPlus} color={WHITE} />
        <Text style={styles.buttonText}>{t('common.back', 'Back')}</Text>
      </Pressable>
    </View>
  );
}

/** The settings list; what each row decides lives in the hooks beside it. */
function SettingsList({ header }: { header?: ReactNode }) {
  const { t } = useTranslation();
  // Narrows `t` to a key plus a fallback text, the form that the formatting helpers take. The
  // identity matters because `lookup` is a dependency of the `report` memo: it must stay stable
  // between ordinary renders and change when `t` does, which happens on a language switch.
  const lookup = useCallback<TextLookup>((key, text) => t(key, text), [t]);
  // One alerts object for the screen, shared by the account hook, the User-Agent reset message and
  // MaintenanceSections. Something must draw these alerts; on the root route that is the
  // TVAlertOverlay which SettingsContent adds.
  const alerts = useAppAlerts();
  // Can be empty when no profile is active, which is why the account info below is guarded. The
  // preference, language, connection check and maintenance code receive it as it is.
  const { activeProfileId } = useProfile();
  // Only compared with null, to show the cloud sync row to signed-in users. No other row here
  // depends on the sign-in.
  const { user } = useSupabase();
  // Supplies only `available`, which decides whether the grid view row is shown. The On or Off
  // text of that row comes from `held.gridViewEnabled`, so availability and the stored choice stay
  // separate.
  const gridView = useGridViewEnabled();
  // Created once and given to both the User-Agent and the player preference hooks, so preferences
  // from either are written through the same function for the same profile.
  const save = useSavePreferences(activeProfileId, '[Settings TV]');
  // Must be called before the player preferences, which need its `loadFromProfile`. The callback
  // reports a finished reset through `alerts`, so the hook itself needs neither the alerts object
  // nor the translations.
  const userAgent = useCustomUserAgentPreference(save, () => alerts.showSuccess(t('settings.network.userAgent.resetSuccess', 'User-Agent reset to default')));
  // Last link of the chain `save`, `userAgent`, `prefs`; the order cannot be changed because each
  // call uses a result of the ones before it.
  const prefs = usePlayerPreferenceSettings(activeProfileId, save, userAgent.loadFromProfile);
  // Drives three separate layers through its flags: the picker while `pickerVisible`, a spinner
  // while `changing`, and the restart dialog while `restartVisible`. The dialog is rendered last,
  // so it lies above the spinner if both flags are set.
  const language = useSettingsLanguage(activeProfileId);
  // Holds the form fields and the choices of what to import. The content type rows toggle and
  // display `stagedTypes`, and the update button is the only control here that calls
  // `updateConfiguration`. While `saving` is true that button shows a spinner in place of its
  // label but keeps its place and its focus node.
  const account = useAccountConfiguration(alerts);
  // Moves through `running`, `failed` and `result`. The screen tests `failed` first, so the
  // failure text wins even if a report from an earlier result is still present.
  const check = useConnectionCheck(activeProfileId);
  const startup = useAutoLoadLastProfile();
  // The preference values on display. Rows read from `held` and change it only through the
  // functions of `prefs`. Buffer preset and aspect ratio values are also inserted into translation
  // keys without a fallback text, so a newly added value needs its entry in the translations, or
  // i18next shows the raw key.
  const { held } = prefs;
  // Kept here because the row that opens the picker sits in MaintenanceSections, inside the scroll
  // view, while the overlay is rendered outside it. Choosing an offset closes the picker first and
  // then stores the hours; closing it without a choice stores nothing.
  const [offsetPicker, setOffsetPicker] = useState(false);

  // A plain function call made during render, not a hook, so the condition around it is allowed.
  // Without an active profile there is no account to look up and the result is null.
  const accountInfo = activeProfileId ? getAccountInfo(activeProfileId) : null;
  // An empty list stands for "nothing to show": the subscription section has its Slot closed at
  // length 0, so no bare heading remains.
  const subscriptionRows = accountInfo ? formatAccountInfo(accountInfo, lookup) : [];
  // Null until a check has produced a result, which keeps the report area hidden. A change of
  // `lookup` rebuilds the report from the same result, so its labels follow a language switch
  // without running the check again.
  const report = useMemo(() => (check.result ? connectionReport(check.result, lookup) : null), [check.result, lookup]);
  // A format here means that the provider leaves no choice, and the stream format row turns into a
  // lock with an explanation. Both variants are the same component at the same place in the tree,
  // so React updates one instance instead of mounting a second, and the row needs no Slot to keep
  // its focus position.
  const lockedFormat = lockedStreamFormat(account.allowedOutputFormats);
  const onOff = (on: boolean) => (on ? t('common.on', 'On') : t('common.off', 'Off'));
  // Same result as `onOff` but with the translation keys of the import settings, so their wording
  // can differ from the general On and Off.
  const typeOnOff = (on: boolean) => (on ? t('settings.cache.autoRefreshToggleOn', 'On') : t('settings.cache.autoRefreshToggleOff', 'Off'));
  // Only an explicit `false` hides the tabs; a missing or not yet loaded value leaves them
  // visible. Hiding them does not change `account.tab`, and the two forms depend on that alone, so
  // an account on the 'm3u' tab still gets its playlist form.
  const showTabs = getConfigValue('m3u_import_enabled') !== false;

  // Called as a function, not used as a component. A component defined inside SettingsList would
  // be a new type on each render, and React would remount the row and lose its focus. The caller
  // passes the icon because its name differs by type, while subtitle and toggle follow from
  // `type`.
  const contentTypeRow = (type: ContentType, title: string, icon: ReactElement) => (
    <SpatialSettingsItem
      icon={icon}
      title={title}
      subtitle={typeOnOff(account.stagedTypes[type])}
      onSelect={() => account.toggleContentType(type)}
    />
  );
  // `row` selects both the table entry used for the text and the value that a press cycles, so the
  // two cannot drift apart. `ms` is the held value in milliseconds, which `expertSeconds` converts
  // for display. For 'minMax' only the held minimum is passed. Like `contentTypeRow`, this is
  // called as a function so that the rows are not remounted.
  const expertRow = (row: keyof typeof EXPERT_ROWS, title: string, ms: number) => (
    <SpatialSettingsItem
      icon={<TvIcon name="tune-vertical" type="community" size={iconSize.sm} color={AMBER} />}
      title={title}
      subtitle={`${expertSeconds(EXPERT_ROWS[row], ms)}s`}
      onSelect={() => prefs.cycleExpert(row)}
    />
  );

  // The outer vertical node joins the sections into one path for the Up and Down keys, and
  // DefaultFocus starts it at the Language row, not at the header. Rows that depend on a condition
  // sit in a Slot, and side-by-side controls such as the tabs and the password eye get a
  // horizontal node so that Left and Right work between them. Promise-returning actions are marked
  // `void` because the rows do not wait for them. The overlays must stay outside the scroll view,
  // or they would scroll and be clipped with it.
  return (
    <View style={styles.screen} testID="settings-screen">
      {header}
      <Text style={styles.title} testID="settings-title">{t('settings.title', 'Settings')}</Text>
      <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.scroll}>
        <SpatialNavigationNode orientation="vertical">
          <View style={styles.column}>
            <SettingsSection title={t('settings.general', 'General')} testID="settings-section-general">
              <DefaultFocus>
                <SpatialSettingsItem
                  icon={<TvIcon name="translate" type="community" size={iconSize.sm} color={WHITE} />}
                  title={t('settings.language.title', 'Language')}
                  subtitle={language.currentName}
                  onSelect={language.openPicker}
                  rightIcon={pickerMark}
                />
              </DefaultFocus>
              <SpatialSettingsItem
                icon={<TvIcon name={startup.autoLoad ? 'check-circle' : 'checkbox-blank-circle-outline'} type="community" size={iconSize.sm} color={startup.autoLoad ? GREEN : GREY} />}
                title={t('settings.autoLoadLastProfile.label', 'Auto-load last profile')}
                subtitle={t('settings.autoLoadLastProfile.description', 'Skip the profile selection at startup and open your last-used profile directly.')}
                onSelect={() => { void startup.toggleAutoLoad(); }}
              />
            </SettingsSection>

            <SettingsSection title={t('settings.account.title', 'Account Configuration')} testID="settings-section-account">
              <Slot shown={showTabs}>
                <SpatialNavigationNode orientation="horizontal">
                  <View style={styles.tabs}>
                    {(['xtream', 'm3u'] as const).map((name) => (
                      <Pressable
                        key={name}
                        onSelect={() => account.selectTab(name)}
                        style={[styles.tab, account.tab === name && styles.tabActive]}
                        focusedStyle={styles.tabFocused}
                        testID={`settings-tab-${name}`}
                      >
                        <Text style={styles.tabText}>{name === 'xtream' ? t('login.tabs.xtream', 'Xtream API') : t('login.tabs.m3u', 'M3U Playlist')}</Text>
                      </Pressable>
                    ))}
                  </View>
                </SpatialNavigationNode>
              </Slot>
              <Slot shown={account.tab === 'xtream'}>
                <View style={styles.form}>
                  <Text style={styles.label}>{t('settings.account.serverUrlLabel', 'Server URL')}</Text>
                  <TVTextInputField
                    testID="settings-server-url" value={account.serverUrl} onChangeText={account.setServerUrl} inputProps={NO_CAPS}
                    label={t('settings.account.serverUrlLabel', 'Server URL')} placeholder={t('settings.account.serverUrlPlaceholder', 'http://example.com:port')}
                  />
                  <Text style={styles.label}>{t('settings.account.usernameLabel', 'Username')}</Text>
                  <TVTextInputField
                    testID="settings-username" value={account.username} onChangeText={account.setUsername} inputProps={NO_CAPS}
                    label={t('settings.account.usernameLabel', 'Username')} placeholder={t('login.placeholders.username', 'Your username')}
                  />
                  <Text style={styles.label}>{t('settings.account.passwordLabel', 'Password')}</Text>
                  <SpatialNavigationNode orientation="horizontal">
                    <View style={styles.passwordRow}>
                      <View style={styles.grow}>
                        <TVTextInputField
                          testID="settings-password" value={account.password} onChangeText={account.setPassword} secureTextEntry={!account.passwordShown}
                          label={t('settings.account.passwordLabel', 'Password')} placeholder={t('login.placeholders.password', 'Your password')}
                        />
                      </View>
                      <Pressable onSelect={account.togglePasswordShown} style={styles.eye} focusedStyle={styles.eyeFocused} testID="settings-show-password">
                        <TvIcon name={account.passwordShown ? 'eye-off-outline' : 'eye-outline'} type="community" size={iconSize.smPlus} color={WHITE} />
                      </Pressable>
                    </View>
                  </SpatialNavigationNode>
                </View>
              </Slot>
              <Slot shown={account.tab === 'm3u'}>
                <View style={styles.form}>
                  <Text style={styles.label}>{t('login.labels.playlistUrl', 'Playlist URL')}</Text>
                  <TVTextInputField
                    testID="settings-playlist-url" focusedTestID="settings-playlist-url-focused" value={account.playlistUrl} onChangeText={account.setPlaylistUrl} inputProps={NO_CAPS}
                    label={t('login.labels.playlistUrl', 'Playlist URL')} placeholder={t('login.placeholders.playlistUrl', 'https://example.com/playlist.m3u')}
                  />
                  <Text style={styles.label}>{t('login.labels.xmltvUrl', 'XMLTV URL (EPG)')}</Text>
                  <TVTextInputField
                    testID="settings-xmltv-url" value={account.xmltvUrl} onChangeText={account.setXmltvUrl} inputProps={NO_CAPS}
                    label={t('login.labels.xmltvUrl', 'XMLTV URL (EPG)')} placeholder={t('login.placeholders.xmltvUrl', 'https://example.com/epg.xml (optional)')}
                  />
                </View>
              </Slot>
              <Slot shown={user !== null}>
                <SpatialSettingsItem
                  icon={<TvIcon name={account.credentialSync ? 'cloud-check' : 'cloud-outline'} type="community" size={iconSize.sm} color={account.credentialSync ? GREEN : GREY} />}
                  title={t('settings.cloudSync.credentialsToggle.label', 'Enable synchronization')}
                  subtitle={t('settings.cloudSync.credentialsToggle.description', 'Save your IPTV server credentials to the cloud to access them on your other devices. Data is encrypted.')}
                  isLoading={account.credentialSyncBusy}
                  onSelect={() => { void account.toggleCredentialSync(); }}
                />
              </Slot>
              <SpatialSettingsItem
                icon={<TvIcon name={account.migrate ? 'swap-horizontal-bold' : 'swap-horizontal'} type="community" size={iconSize.sm} color={account.migrate ? AMBER : GREY} />}
                title={t('settings.account.migrateProvider.label', 'Migrate to new provider')}
                subtitle={t('settings.account.migrateProvider.description', "Transfer your watch history and favorites to this new provider. Check this before saving if you're switching IPTV providers.")}
                onSelect={account.toggleMigrate}
              />
              <Text style={styles.subheading}>{t('settings.cache.contentTypes.sectionTitle', 'Content to import')}</Text>
              {contentTypeRow(
                'live', t('settings.cache.contentTypes.live', 'Live TV'),
                <TvIcon name="television-classic" type="community" size={iconSize.sm} color={account.stagedTypes.live ? GREEN : GREY} />,
              )}
              {contentTypeRow(
                'movies', t('settings.cache.contentTypes.movies', 'Movies'),
                <TvIcon name="movie-open-outline" type="community" size={iconSize.sm} color={account.stagedTypes.movies ? GREEN : GREY} />,
              )}
              {contentTypeRow(
                'series', t('settings.cache.contentTypes.series', 'Series'),
                <TvIcon name="television-play" type="community" size={iconSize.sm} color={account.stagedTypes.series ? GREEN : GREY} />,
              )}
              <Pressable
                onSelect={() => { void account.updateConfiguration(); }}
                style={styles.updateButton}
                focusedStyle={styles.buttonFocused}
                testID="settings-update-configuration"
              >
                {account.saving
                  ? <ActivityIndicator color={WHITE} testID="settings-update-busy" />
                  : <Text style={styles.buttonText}>{t('settings.account.updateButton', 'Update Configuration')}</Text>}
              </Pressable>
            </SettingsSection>

            <Slot shown={subscriptionRows.length > 0}>
              <View style={styles.section} testID="settings-section-subscription">
                <Text style={styles.sectionTitle}>{t('settings.subscription.title', 'Subscription')}</Text>
                <ReadOnlyLines lines={subscriptionRows.map((r) => ({ id: r.key, label: r.label, value: r.value }))} testID="settings-subscription" />
              </View>
            </Slot>

            <SettingsSection title={t('settings.diagnostics.title', 'Connection check')} testID="settings-section-diagnostics">
              <SpatialSettingsItem
                icon={<TvIcon name="lan-connect" type="community" size={iconSize.sm} color={WHITE} />}
                title={t('settings.diagnostics.run', 'Run check')}
                subtitle={check.running
                  ? t('settings.diagnostics.running', 'Checking…')
                  : t('settings.diagnostics.description', "Tests your provider's server and shows what is not answering.")}
                isLoading={check.running}
                onSelect={() => { void check.run(); }}
              />
              <Slot shown={check.failed || report !== null}>
                {check.failed ? (
                  <SpatialFocusableSection testID="settings-diagnostics-report">
                    <Text style={styles.verdict}>{t('settings.diagnostics.failed', 'The check could not be completed.')}</Text>
                  </SpatialFocusableSection>
                ) : report ? (
                  <SpatialFocusableSection testID="settings-diagnostics-report">
                    <Text style={styles.verdict}>{t(`settings.diagnostics.verdicts.${report.verdict}`)}</Text>
                    {report.lines.map((line) => (
                      <View key={line.id} style={styles.line}>
                        <Text style={styles.lineLabel}>{line.label}</Text>
                        <Text style={styles.lineValue}>{line.value}</Text>
                      </View>
                    ))}
                  </SpatialFocusableSection>
                ) : null}
              </Slot>
            </SettingsSection>

            <SettingsSection title={t('settings.player.title', 'Player')} testID="settings-section-player">
              <SpatialSettingsItem
                icon={<TvIcon name="play-circle-outline" type="community" size={iconSize.sm} color={WHITE} />}
                title={t('settings.player.engine.label', 'Player engine')}
                subtitle={held.forceVlcPlayer ? t('settings.player.engine.options.vlc', 'VLC') : t('settings.player.engine.options.native', 'Native')}
                onSelect={() => prefs.toggle('forceVlcPlayer')}
              />
              <SpatialSettingsItem
                icon={<TvIcon name="chip" type="community" size={iconSize.sm} color={WHITE} />}
                title={t('settings.player.decoder.label', 'Video decoder')}
                subtitle={held.useTextureView ? t('settings.player.decoder.options.software', 'Software') : t('settings.player.decoder.options.hardware', 'Hardware')}
                onSelect={() => prefs.toggle('useTextureView')}
              />
              <Slot shown={!held.bufferExpertEnabled}>
                <SpatialSettingsItem
                  icon={<TvIcon name="speedometer" type="community" size={iconSize.sm} color={WHITE} />}
                  title={t('settings.player.buffer.label', 'Loading speed')}
                  subtitle={t(`settings.player.buffer.options.${held.bufferPreset}`)}
                  onSelect={prefs.cycleBufferPreset}
                />
              </Slot>
              {lockedFormat ? (
                <SpatialSettingsItem
                  icon={<TvIcon name="lock" type="community" size={iconSize.sm} color={GREY} />}
                  title={t('settings.player.streamFormat.label', 'Live & Catchup stream format')}
                  subtitle={t('settings.player.streamFormat.providerLocked', {
                    format: STREAM_FORMAT_LABELS[lockedFormat],
                    defaultValue: 'Your provider only supports {{format}}, there is nothing to configure here.',
                  })}
                  onSelect={noop}
                />
              ) : (
                <SpatialSettingsItem
                  icon={<TvIcon name="video-input-component" type="community" size={iconSize.sm} color={WHITE} />}
                  title={t('settings.player.streamFormat.label', 'Live & Catchup stream format')}
                  subtitle={STREAM_FORMAT_LABELS[held.timeshiftFormat]}
                  onSelect={prefs.cycleTimeshiftFormat}
                />
              )}
              <SpatialSettingsItem
                icon={<TvIcon name="aspect-ratio" type="community" size={iconSize.sm} color={WHITE} />}
                title={t('settings.player.aspectRatio.label', 'Aspect ratio')}
                subtitle={t(`settings.player.aspectRatio.options.${held.aspectRatio}`)}
                onSelect={prefs.cycleAspectRatio}
              />
              <SpatialSettingsItem
                icon={<TvIcon name="play-speed" type="community" size={iconSize.sm} color={WHITE} />}
                title={t('settings.player.playbackSpeed.label', 'Default playback speed')}
                subtitle={formatSpeed(held.playbackSpeed)}
                onSelect={prefs.cyclePlaybackSpeed}
              />
              <SpatialSettingsItem
                icon={<TvIcon name="tune" type="community" size={iconSize.sm} color={held.bufferExpertEnabled ? AMBER : GREY} />}
                title={t('settings.player.bufferExpertEnabled.label', 'Expert buffer mode')}
                subtitle={t('settings.player.bufferExpertEnabled.description', 'Manually tune buffer values. Overrides the buffer preset.')}
                onSelect={() => prefs.toggle('bufferExpertEnabled')}
              />
              <Slot shown={held.bufferExpertEnabled}>
                {expertRow('minMax', t('settings.player.buffer.expert.minMax', 'Buffer min/max'), held.bufferExpertMinMs)}
                {expertRow('playback', t('settings.player.buffer.expert.playback', 'Startup buffer'), held.bufferExpertPlaybackMs)}
                {expertRow('rebuffer', t('settings.player.buffer.expert.rebuffer', 'Rebuffer threshold'), held.bufferExpertRebufferMs)}
                {expertRow('backBuffer', t('settings.player.buffer.expert.backBuffer', 'Back buffer (rewind)'), held.bufferExpertBackBufferMs)}
              </Slot>
              <SpatialSettingsItem
                icon={<TvIcon name="information-outline" type="community" size={iconSize.sm} color={held.showStreamStats ? BLUE : GREY} />}
                title={t('settings.player.streamStats.label', 'Stream info')}
                subtitle={onOff(held.showStreamStats)}
                onSelect={() => prefs.toggle('showStreamStats')}
              />
            </SettingsSection>

            <SettingsSection title={t('settings.subtitles.title', 'Subtitles')} testID="settings-section-subtitles">
              <SpatialSettingsItem
                icon={<TvIcon name="format-size" type="community" size={iconSize.sm} color={WHITE} />}
                title={t('settings.subtitles.fontSize.label', 'Font size')}
                subtitle={formatFontScale(held.subtitleFontScale)}
                onSelect={prefs.cycleFontScale}
              />
            </SettingsSection>

            <SettingsSection title={t('settings.browsing.title', 'Browsing')} testID="settings-section-browsing">
              <SpatialSettingsItem
                icon={<TvIcon name={held.showSmartviewToggle ? 'eye-outline' : 'eye-off-outline'} type="community" size={iconSize.sm} color={held.showSmartviewToggle ? GREEN : GREY} />}
                title={t('settings.browsing.showToggle.label', 'Show Smartview toggle')}
                subtitle={t('settings.browsing.showToggle.description', 'Display the Smartview switch on all browse screens.')}
                onSelect={() => prefs.toggle('showSmartviewToggle')}
              />
              <Slot shown={gridView.available}>
                <SpatialSettingsItem
                  icon={<TvIcon name="view-grid-outline" type="community" size={iconSize.sm} color={WHITE} />}
                  title={t('settings.browsing.gridView.label', 'Grid view')}
                  subtitle={onOff(held.gridViewEnabled)}
                  onSelect={() => prefs.toggle('gridViewEnabled')}
                />
              </Slot>
            </SettingsSection>

            <MaintenanceSections
              activeProfileId={activeProfileId}
              alerts={alerts}
              epgOffset={held.epgTimeOffsetHours}
              onOpenEpgOffset={() => setOffsetPicker(true)}
              userAgent={userAgent}
            />
            <View style={styles.tail} />
          </View>
        </SpatialNavigationNode>
      </SpatialScrollView>

      <SpatialSelectOverlay
        visible={language.pickerVisible}
        title={t('settings.language.title', 'Language')}
        subtitle={t('settings.language.selectLanguage', 'Select a language')}
        options={language.options}
        selectedKey={language.current}
        onSelect={(code) => { void language.chooseLanguage(code); }}
        onClose={language.closePicker}
      />
      <EpgOffsetSelectOverlay
        visible={offsetPicker}
        currentOffsetHours={held.epgTimeOffsetHours}
        onSelect={(hours) => { setOffsetPicker(false); prefs.setEpgOffset(hours); }}
        onClose={() => setOffsetPicker(false)}
      />
      {language.changing && (
        <View style={styles.layer} testID="settings-changing-language">
          <ActivityIndicator size="large" color={WHITE} />
          <Text style={styles.dialogText}>{t('settings.language.changingLanguage', 'Changing language...')}</Text>
        </View>
      )}
      {language.restartVisible && <RestartOverlay secondsLeft={language.secondsLeft} onRestartNow={language.restartNow} />}
    </View>
  );
}

/**
 * The one settings screen: the Settings tab of the TV home, and the root
 * route `AppSettings`, where no side menu surrounds it and it brings its own
 * focus root, alert and Back (the button and the remote's key).
 */
export function SettingsContent() {
  // Outside a sidebar provider the hook yields undefined, so the mere presence of the context
  // tells the two hosts apart and no route name or prop is needed.
  const inSideMenu = useOptionalSidebar() !== undefined;
  // Read before the branch because hooks must run on every render, although only the standalone
  // shell uses the value.
  const isFocused = useIsFocused();
  if (inSideMenu) {
    // No navigation root, alert overlay or Back is added here, since the TV home around the tab is
    // the host. A second root would split this list from the side menu, and the remote could not
    // move between them.
    return (
      <>
        <TabTransitionReset />
        <SettingsList />
      </>
    );
  }
  // Tying `isActive` to the route's focus stops this root from reacting to the remote while
  // another route is in front; otherwise a key press could also move or select rows in the hidden
  // list.
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <SettingsList header={<BackButton />} />
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default SettingsContent;

/**
 * Sizes go through `s()` so that they scale together. Buttons, tabs and the eye have a transparent
 * border at rest; focus only recolours it, so nothing shifts, and the scale transform does not
 * affect layout either. `tabFocused` sets no background, which leaves the blue of `tabActive`
 * visible on a focused tab. `layer` fills its parent with a high `zIndex` to cover list and
 * header, and `tail` leaves room below the last row so it can scroll clear of the screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  title: { color: WHITE, fontSize: fontSize['2xl'], fontWeight: '700', paddingHorizontal: s(40), paddingTop: s(24), paddingBottom: s(8) },
  scroll: { flex: 1 },
  column: { paddingHorizontal: s(40), maxWidth: s(760) },
  section: { marginTop: s(20) },
  sectionTitle: { color: '#9ca3af', fontSize: fontSize.xs, fontWeight: '600', textTransform: 'uppercase', marginBottom: s(6) },
  subheading: { color: '#d1d5db', fontSize: s(15), fontWeight: '600', marginTop: s(12), marginBottom: s(4), paddingHorizontal: s(16) },
  tabs: { flexDirection: 'row', gap: s(8), marginVertical: s(8) },
  tab: {
    flex: 1, paddingVertical: s(10), borderRadius: s(8), backgroundColor: '#1f2937', alignItems: 'center',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  tabActive: { backgroundColor: '#2563eb' },
  tabFocused: { borderColor: WHITE, transform: [{ scale: TV_FOCUS.scale }] },
  tabText: { color: WHITE, fontSize: s(15), fontWeight: '600' },
  form: { gap: s(6), paddingBottom: s(8) },
  label: { color: '#d1d5db', fontSize: s(14), marginTop: s(6) },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  grow: { flex: 1 },
  eye: {
    width: s(48), height: s(48), borderRadius: s(10), backgroundColor: '#27272a', alignItems: 'center', justifyContent: 'center',
    borderWidth: s(2), borderColor: 'transparent',
  },
  eyeFocused: { borderColor: BLUE },
  updateButton: {
    marginTop: s(14), height: s(48), borderRadius: s(10), backgroundColor: '#2563eb', alignItems: 'center', justifyContent: 'center',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  button: {
    marginTop: s(16), height: s(48), paddingHorizontal: s(32), borderRadius: s(10), backgroundColor: '#2563eb', alignItems: 'center',
    justifyContent: 'center', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  buttonFocused: { borderColor: WHITE, backgroundColor: BLUE, transform: [{ scale: TV_FOCUS.scale }] },
  buttonText: { color: WHITE, fontSize: s(16), fontWeight: '600' },
  verdict: { color: WHITE, fontSize: s(15), marginBottom: s(8) },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: s(4), gap: s(16) },
  lineLabel: { color: '#9ca3af', fontSize: s(14) },
  lineValue: { color: WHITE, fontSize: s(14), fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  tail: { height: s(120) },
  backRow: { flexDirection: 'row', paddingHorizontal: s(40), paddingTop: s(16) },
  backButton: {
    flexDirection: 'row', alignItems: 'center', gap: s(4), paddingVertical: s(6), paddingHorizontal: s(12), borderRadius: s(10),
    borderWidth: s(2), borderColor: '#374151',
  },
  backFocused: { borderColor: BLUE, backgroundColor: 'rgba(59, 130, 246, 0.15)' },
  layer: {
    ...StyleSheet.absoluteFillObject, zIndex: 1000, backgroundColor: 'rgba(0, 0, 0, 0.9)', alignItems: 'center', justifyContent: 'center', gap: s(12),
  },
  dialog: { alignItems: 'center', maxWidth: s(560), padding: s(32), borderRadius: s(20), backgroundColor: '#18181b', gap: s(8) },
  dialogTitle: { color: WHITE, fontSize: fontSize.xl, fontWeight: '700' },
  dialogText: { color: '#d4d4d8', fontSize: s(16), textAlign: 'center' },
});
