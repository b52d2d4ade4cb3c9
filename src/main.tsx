import { AppRegistry } from 'react-native';
import { installPlatform } from './platform/Platform';
import { createWebPlatform } from './platform/web';
import { App } from './App';

installPlatform(createWebPlatform());
AppRegistry.registerComponent('Ombrix', () => App);
AppRegistry.runApplication('Ombrix', { rootTag: document.getElementById('root') });
