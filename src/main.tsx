// First: creating the start-up trace stamps "js_start"; every start-up time is measured from here.
import { startupTrace } from './lib/perf/startupTrace';
import { AppRegistry } from 'react-native';
import { getPlatform, installPlatform } from './platform/Platform';
import { createWebPlatform } from './platform/web';
import { markNavActivity } from './lib/perf/navActivity';
import { configureAppSettings } from './lib/settings/appSettings';
import { readPageSettings } from './platform/settings/web';
import './platform/fonts/flagFontFace.css';

void startupTrace;
// Before any service reads them: the deployment's backend and update addresses come with the page.
configureAppSettings(readPageSettings());
installPlatform(createWebPlatform());

// Background work yields to navigation: it needs to know when the user last moved.
const NAV_KEYS = new Set(['Up', 'Down', 'Left', 'Right', 'Enter', 'Back']);
getPlatform().remoteKeys.subscribe((key) => { if (NAV_KEYS.has(key)) markNavActivity(); });

// Loaded once the platform is installed: the localisation runtime initialises
// itself synchronously on load (reading the device language), before the root module.
await import('./lib/i18n/i18n');
const { isTV } = await import('./lib/platform/formFactor');
const { configureRemoteControl } = await import('./components/tv/configureRemoteControl');
// No StrictMode around the app: the spatial-navigation layer relies on render order.
if (isTV()) {
  configureRemoteControl();
  console.log('[App] Remote control configured');
}
const { App } = await import('./App');

AppRegistry.registerComponent('Ombrix', () => App);
AppRegistry.runApplication('Ombrix', { rootTag: document.getElementById('root') });
