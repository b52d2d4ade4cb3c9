import { SpatialNavigation } from 'react-tv-space-navigation';
import { getPlatform } from '../../platform/Platform';
import { RemoteControlManager } from './RemoteControlManager';
import { layerDirection } from './layerDirection';
import { isFocusInsideLtrIsland, isRTLLayout } from './readingOrder';

let configured = false;

/**
 * Binds the remote to the program's listeners and, behind them, to the
 * spatial-navigation layer. Once per process: a second binding would deliver
 * every key twice.
 */
export function configureRemoteControl(): void {
  if (configured) return;
  configured = true;
  getPlatform().remoteKeys.subscribe((key) => { RemoteControlManager.dispatch(key); });
  SpatialNavigation.configureRemoteControl({
    remoteControlSubscriber: (move) =>
      RemoteControlManager.addLayerListener((key) => {
        const direction = layerDirection(key, isRTLLayout() && !isFocusInsideLtrIsland());
        if (direction) move(direction);
      }),
    remoteControlUnsubscriber: (unsubscribe: () => void) => unsubscribe(),
  });
}
