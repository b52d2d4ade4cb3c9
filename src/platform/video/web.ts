import type { VideoViews } from './VideoViews';
import { DOWNLOADS_URI_META } from './pipeline-protocol';
import { WebNativeVideoView } from './web/NativeVideoView';
import { PipelineVlcView } from './web/PipelineVlcView';

/** Downloaded files live in the host's downloads folder; the host writes its file URI into the page. */
function downloadsUri(): string {
  const uri = document.querySelector(`meta[name="${DOWNLOADS_URI_META}"]`)?.getAttribute('content') ?? '';
  return uri.startsWith('file://') ? (uri.endsWith('/') ? uri : `${uri}/`) : 'file:///downloads/';
}

export function createWebVideoViews(): VideoViews {
  return { NativeVideoView: WebNativeVideoView, IPTVVlcPlayer: PipelineVlcView, downloadsDirectoryUri: downloadsUri() };
}
