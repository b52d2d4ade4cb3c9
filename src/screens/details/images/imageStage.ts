export type ImageStage = 'primary' | 'fallback' | 'failed';

/** The address a stage shows: the first, or the second when the first is missing or failed; none once both failed. */
export function shownImageUri(primary: string | undefined, fallback: string | undefined, stage: ImageStage): string | undefined {
  if (stage === 'failed') return undefined;
  return stage === 'fallback' || !primary ? fallback : primary;
}

/** After an error on `shown`: the second address when there is one not yet tried, else the placeholder for good. */
export function stageAfterError(primary: string | undefined, fallback: string | undefined, shown: string): ImageStage {
  const onFallback = shown === fallback && shown !== primary;
  return onFallback || !fallback ? 'failed' : 'fallback';
}
