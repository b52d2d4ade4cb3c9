import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { mmkvStorage, STORAGE_DOMAINS } from '../../../src/lib/utils/mmkvStorage';
import { getActiveUserAgent, setCustomUserAgent } from '../../../src/lib/user-agent/userAgent';

const platform = createWebPlatform();
installPlatform(platform);

(window as unknown as { harness: unknown }).harness = {
  platform, mmkvStorage, STORAGE_DOMAINS, getActiveUserAgent, setCustomUserAgent,
};
document.title = 'harness-ready';
