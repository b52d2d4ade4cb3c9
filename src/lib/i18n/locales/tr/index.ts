import type { TranslationTable } from '../../TranslationTable';
import common from './common';
import errors from './errors';
import status from './status';
import offline from './offline';
import network from './network';
import accessibility from './accessibility';
import emptyContentView from './emptyContentView';
import loadingErrorView from './loadingErrorView';
import errorScreen from './errorScreen';
import loadingScreen from './loadingScreen';
import tabs from './tabs';
import grid from './grid';
import migration from './migration';
import appUpdate from './appUpdate';
import otaUpdate from './otaUpdate';
import accountExpiry from './accountExpiry';
import settings from './settings';
import visitAddress from './visitAddress';
import kids from './kids';
import kidsRating from './kidsRating';

// One line per group: each group lives in its own file beside this one.
const table: TranslationTable = {
  common,
  errors,
  status,
  offline,
  network,
  accessibility,
  emptyContentView,
  loadingErrorView,
  errorScreen,
  loadingScreen,
  tabs,
  grid,
  migration,
  appUpdate,
  otaUpdate,
  accountExpiry,
  settings,
  visitAddress,
  kids,
  kidsRating,
};

export default table;
