// Runs the track menu measurements in Chromium, on the application's localisation
// runtime, for the benchmark to set beside the Node figures.
import type { PlayerTrack } from '../../../src/features/video-player/types/PlayerTrack';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { measureTrackLabels, translationOf } from '../../../bench/support/measureTrackLabels';

installPlatform(createWebPlatform());
const { i18n } = await import('../../../src/lib/i18n/i18n');

(window as unknown as { harness: unknown }).harness = {
  measureTrackLabels: (tracks: PlayerTrack[], texts: string[], sorts: number) =>
    measureTrackLabels(tracks, texts, () => translationOf(i18n.getFixedT(i18n.language)), i18n.language, sorts),
};
document.title = 'harness-ready';
