import { memo, useState } from 'react';
import { OptimizedImage } from './OptimizedImage';
import { MoviePlaceholder } from './MoviePlaceholder';
import { getAdjustedImageUrl } from './getAdjustedImageUrl';

export interface SeriesImageProps {
  uri?: string | null;
  /** A number, or any text (such as "100%") for the parent's full width. */
  width: number | string;
  height: number;
  borderRadius?: number;
  fallbackUri?: string | null;
  enableLazyLoading?: boolean;
  shouldLoad?: boolean;
  isDetailView?: boolean;
  testID?: string;
}

/** A text width gives the placeholder its leading whole number ("100%" gives 100). */
const placeholderWidth = (width: number | string) => (typeof width === 'number' ? width : Number.parseInt(width, 10) || 0);

type Stage = 'primary' | 'fallback' | 'failed';

/**
 * A title's picture at the size its view needs, its second address when the
 * first is missing or fails, and the "No image available" tile when neither
 * shows (also when the second one fails in turn).
 */
export const SeriesImage = memo(function SeriesImage({
  uri, width, height, borderRadius = 6, fallbackUri, enableLazyLoading = true, shouldLoad = true, isDetailView = false, testID,
}: SeriesImageProps) {
  const primary = getAdjustedImageUrl(uri, isDetailView);
  const fallback = getAdjustedImageUrl(fallbackUri, isDetailView);
  // The stage belongs to the pair of addresses it was reached with: new addresses start over.
  const pair = `${primary ?? ''}\n${fallback ?? ''}`;
  const [state, setState] = useState<{ pair: string; stage: Stage }>({ pair, stage: 'primary' });
  const stage = state.pair === pair ? state.stage : 'primary';
  const moveTo = (next: Stage) => setState({ pair, stage: next });

  const placeholder = <MoviePlaceholder width={placeholderWidth(width)} height={height} />;
  const shown = stage === 'failed' ? undefined : (stage === 'fallback' || !primary ? fallback : primary);
  if (!shown) return placeholder;
  const onFallback = shown === fallback && shown !== primary;
  return (
    <OptimizedImage
      key={shown}
      source={{ uri: shown }}
      style={{ width: typeof width === 'number' ? width : '100%', height, borderRadius }}
      enableLazyLoading={enableLazyLoading}
      shouldLoad={shouldLoad}
      showOnlyRealImages
      resizeMode="cover"
      placeholder={placeholder}
      onError={() => moveTo(onFallback || !fallback ? 'failed' : 'fallback')}
      testID={testID}
    />
  );
});

export default SeriesImage;
