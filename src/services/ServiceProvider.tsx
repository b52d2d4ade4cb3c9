/*
 * Builds the movie, series and streaming services and shares them with the component tree through
 * a React context. They are created in an effect after the first commit, so the first render shows
 * nothing and the children mount once the value is set. The hooks read that value and need the
 * provider above them.
 */
import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { logger } from '../lib/logger';
import { MovieService } from './MovieService';
import { SeriesService } from './SeriesService';
import { StreamingService } from './StreamingService';

export interface ServiceContextValue {
  movieService: MovieService;
  seriesService: SeriesService;
  streamingService: StreamingService;
  isInitialized: boolean;
}

/**
 * The null default lets `useServices` detect a missing provider and throw, rather than hand out
 * undefined services.
 */
const ServiceContext = createContext<ServiceContextValue | null>(null);

function createServices(): Omit<ServiceContextValue, 'isInitialized'> {
  return { movieService: new MovieService(), seriesService: new SeriesService(), streamingService: new StreamingService() };
}

/** Hands the service objects to the tree; its children appear once they exist. */
export function ServiceProvider({ children }: { children?: ReactNode }): React.ReactElement | null {
  // Held in state so that later renders pass on the same object and do not update the consumers
  // needlessly.
  const [value, setValue] = useState<ServiceContextValue | null>(null);
  useEffect(() => {
    try {
      setValue({ ...createServices(), isInitialized: true });
    } catch (err) {
      logger.error('Error initializing services:', err);
      setValue({ ...createServices(), isInitialized: false });
    }
  }, []);
  if (!value) return null;
  return <ServiceContext.Provider value={value}>{children}</ServiceContext.Provider>;
}

export function useServices(): ServiceContextValue {
  const value = useContext(ServiceContext);
  if (!value) throw new Error('useServices must be used within ServiceProvider');
  return value;
}

export const useMovieService = (): MovieService => useServices().movieService;
export const useSeriesService = (): SeriesService => useServices().seriesService;
export const useStreamingService = (): StreamingService => useServices().streamingService;
