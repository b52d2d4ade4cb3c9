import { useRoute } from '@react-navigation/native';
import type { RootStackParamList } from '../../../navigation/RootStackRoutes';
import { SeriesDetailsContent } from './SeriesDetailsContent';

type Params = Partial<RootStackParamList['SeriesDetails']> | undefined;

/** The route `SeriesDetails`: one series of the catalogue, opened by its provider id and, from SmartView, its TMDb id. */
export default function SeriesDetailsScreen() {
  const params = useRoute().params as Params;
  const id = params?.seriesId;
  const seriesId = id === undefined || id === null || id === '' ? undefined : String(id);
  const tmdbId = typeof params?.tmdbId === 'number' && Number.isFinite(params.tmdbId) ? params.tmdbId : null;
  // A new id or TMDb id is another series: its state starts afresh.
  return <SeriesDetailsContent key={`${seriesId}:${tmdbId}`} seriesId={seriesId} tmdbId={tmdbId} />;
}
