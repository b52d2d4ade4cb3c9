// Exposes the browser platform to browser tests, which drive it with page.evaluate.
import { createWebPlatform } from '../../../src/platform/web';
import { installPlatform } from '../../../src/platform/Platform';

const platform = createWebPlatform();
installPlatform(platform);
(window as unknown as { harness: unknown }).harness = { platform };
document.title = 'harness-ready';
