import { memo } from 'react';
import { BrowseTabTV } from './BrowseTabTV';
import { SERIES_TAB } from './hooks/useBrowseTab';

function SeriesContentTV() {
  return <BrowseTabTV config={SERIES_TAB} />;
}

/** The series tab, the home tab of the TV. */
export const SeriesBrowseTV = memo(function SeriesBrowseTV() {
  return <SeriesContentTV />;
});

export default SeriesBrowseTV;
