// A screen of table texts read through react-i18next from the application's
// localisation runtime. The remote's Right and Left keys step through the ten
// interface languages the way the settings screen's choice switches them:
// register the table on first need, then change the current language.
import { useCallback } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { configureRemoteControl, SupportedKeys, useKey } from '../../../src/components/tv';
import { SUPPORTED_LANGS } from '../../../src/lib/i18n/languages';

installPlatform(createWebPlatform());
// The runtime sets itself up on first load and reads the platform then.
const { i18n, ensureLanguageLoaded } = await import('../../../src/lib/i18n/i18n');

/** Key paths of several groups, each with the values its placeholders take. */
const SAMPLES: [key: string, values?: Record<string, unknown>][] = [
  ['tabs.settings'],
  ['errors.suggestions.checkWifi'],
  ['settings.network.userAgent.label'],
  ['settings.epg.partialSync', { done: 12, total: 40 }],
  ['accountExpiry.warningMessage', { days: 3 }],
  ['login.noPlaylist.modalTitle'],
  ['profileLock.setup.subtitle', { count: 4 }],
  ['household.shareMessage', { code: 'ABCD2345', link: 'https://join.example/household/join?code=ABCD2345' }],
  ['conflictResolution.profileCount', { count: 2 }],
];

function step(by: number): true {
  const at = SUPPORTED_LANGS.indexOf(i18n.language as (typeof SUPPORTED_LANGS)[number]);
  const next = SUPPORTED_LANGS[(Math.max(at, 0) + by + SUPPORTED_LANGS.length) % SUPPORTED_LANGS.length];
  ensureLanguageLoaded(next);
  void i18n.changeLanguage(next);
  return true;
}

function TextsScreen() {
  const { t, i18n: current } = useTranslation();
  useKey(SupportedKeys.Right, useCallback(() => step(1), []));
  useKey(SupportedKeys.Left, useCallback(() => step(-1), []));
  return (
    <View>
      <Text testID="language">{current.language}</Text>
      {SAMPLES.map(([key, values]) => (
        <Text key={key} testID={key}>{t(key, values ?? {})}</Text>
      ))}
    </View>
  );
}

configureRemoteControl();
AppRegistry.registerComponent('Harness', () => TextsScreen);
AppRegistry.runApplication('Harness', { rootTag: document.getElementById('root') });
document.title = 'harness-ready';
