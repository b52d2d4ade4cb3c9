import type { TvPlayerControllerResult } from '../hooks/useTvPlayerController';
import { TVSeriesEpisodeListOverlay } from './TVSeriesEpisodeListOverlay';
import { TVZappingOverlays } from './TVZappingOverlays';

export interface ControllerOverlaysProps {
  c: TvPlayerControllerResult;
  /** Whether the episode list may take the keys (the player is the one on screen). */
  episodeListActive: boolean;
}

/** The zapping overlays and the episode list of a player controller, as every player that draws one shows them. */
export function ControllerOverlays({ c, episodeListActive }: ControllerOverlaysProps) {
  return (
    <>
      {c.isLiveZappingEnabled ? (
        <TVZappingOverlays
          ref={c.zappingRef}
          controlsVisible={c.tvControls.controlsVisible}
          showControlsAndStartTimer={c.tvControls.showControlsAndStartTimer}
          onTimeshiftActivate={c.handleTimeshiftActivate}
          onOverlayActiveChange={c.setIsZappingOverlayActive}
        />
      ) : null}
      {c.isEpisodeOverlayAvailable ? (
        <TVSeriesEpisodeListOverlay
          isActive={c.isEpisodeListVisible && episodeListActive}
          episodes={c.seasonEpisodes}
          currentEpisodeNum={c.episodeNumber !== undefined ? String(c.episodeNumber) : undefined}
          seriesName={c.seriesName}
          seasonNumber={c.seasonNumber}
          seasonName={c.seasonCustomName}
          seriesCoverUrl={c.coverUrl}
          isLoading={c.isSeasonLoading}
          error={c.seasonError}
          onSelectEpisode={c.handleSelectEpisode}
        />
      ) : null}
    </>
  );
}
