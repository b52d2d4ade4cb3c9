import { AppRegistry } from 'react-native';
import { installPlatform } from './platform/Platform';
import { createWebPlatform } from './platform/web';
import { isTV } from './lib/platform/formFactor';
import { configureRemoteControl } from './components/tv/configureRemoteControl';
import { App } from './App';

installPlatform(createWebPlatform());

// Before any screen shows, so that the first screen already hears the remote.
// No StrictMode around the app: the spatial-navigation layer relies on render order.
if (isTV()) {
  configureRemoteControl();
  console.log('[App] Remote control configured');
}

AppRegistry.registerComponent('Ombrix', () => App);
AppRegistry.runApplication('Ombrix', { rootTag: document.getElementById('root') });
