import { memo } from 'react';
import { BrowseTabPhone } from './BrowseTabPhone';
import { SERIES_TAB } from './hooks/useBrowseTab';

/** The series tab, the home tab of the phone. */
export const SeriesBrowsePhone = memo(function SeriesBrowsePhone() {
  return <BrowseTabPhone config={SERIES_TAB} />;
});

export default SeriesBrowsePhone;
