export { MovieService } from './MovieService';
export { SeriesService } from './SeriesService';
export { StreamingService, assertExternalPlayerUrl, type PlayStreamOptions } from './StreamingService';
export { ServiceProvider, useServices, useMovieService, useSeriesService, useStreamingService, type ServiceContextValue } from './ServiceProvider';
