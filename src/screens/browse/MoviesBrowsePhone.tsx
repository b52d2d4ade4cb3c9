import { memo } from 'react';
import { BrowseTabPhone } from './BrowseTabPhone';
import { MOVIES_TAB } from './hooks/useBrowseTab';

/** The movies tab of the phone. */
export const MoviesBrowsePhone = memo(function MoviesBrowsePhone() {
  return <BrowseTabPhone config={MOVIES_TAB} />;
});

export default MoviesBrowsePhone;
