// The web platform of the kit pages, installed before any kit module loads:
// the kit's cards and menu read stores and the profile context, which touch
// the platform as their modules are evaluated.
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

const params = new URLSearchParams(location.search);
// `?phone` runs the same screen as a phone would show its alerts: the dialog instead of the TV overlay.
export const PHONE = params.has('phone');
const web = createWebPlatform();
installPlatform(PHONE ? { ...web, device: { ...web.device, isTV: false } } : web);
// `?rtl` sets the direction switches and restarts, as a right-to-left interface language does.
// The platform is installed first: the kit's modules load while the page waits for the reload.
if (params.has('rtl') && !web.layout.isRTL) {
  web.layout.allowRTL(true);
  web.layout.forceRTL(true);
  location.reload();
  await new Promise(() => {});
}
export const RTL = web.layout.isRTL;
