/*
 * Binds the shared TV browse tab to the movies configuration; without props, memo stops re-renders
 * coming from the parent.
 */
import { memo } from 'react';
import { BrowseTabTV } from './BrowseTabTV';
import { MOVIES_TAB } from './hooks/useBrowseTab';

function MoviesContentTV() {
  return <BrowseTabTV config={MOVIES_TAB} />;
}

/** The movies tab. */
export const MoviesBrowseTV = memo(function MoviesBrowseTV() {
  return <MoviesContentTV />;
});

export default MoviesBrowseTV;
