/*
 * Gathers the Turkish text groups into one table under a single type. Shorthand properties make
 * each import name the lookup key, so renaming an import also renames the key that callers use.
 * Groups are nested, not merged, which lets categoryLive and categoryMovies both own a loadError
 * without clashing. Nearly all the groups shown export objects, but no_programs_for_date exports a
 * bare string, so TranslationTable has to accept text at the top level too. A new group needs both
 * an import and an entry in the table; an import alone adds no key.
 */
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
import languageFilter from './languageFilter';
import smartviewFilter from './smartviewFilter';
import moviesBrowse from './moviesBrowse';
import categoryMovies from './categoryMovies';
import categorySeries from './categorySeries';
import categoryLive from './categoryLive';
import moviesHeader from './moviesHeader';
import seriesBrowse from './seriesBrowse';
import seriesSmartview from './seriesSmartview';
import series from './series';
import movies from './movies';
import favorites from './favorites';
import history from './history';
import categories from './categories';
import lives from './lives';
import search from './search';
import actorSearch from './actorSearch';
import personDetails from './personDetails';
import movieDetails from './movieDetails';
import movieActions from './movieActions';
import movieHeader from './movieHeader';
import movieInfo from './movieInfo';
import trailer from './trailer';
import certification from './certification';
import enrichmentGate from './enrichmentGate';
import login from './login';
import loginScreen from './loginScreen';
import initialLoadingScreen from './initialLoadingScreen';
import loadingStatusBar from './loadingStatusBar';
import catalogSync from './catalogSync';
import auth from './auth';
import seriesDetails from './seriesDetails';
import seriesHeader from './seriesHeader';
import seriesInfo from './seriesInfo';
import seasonSelector from './seasonSelector';
import episodeItem from './episodeItem';
import vlcPlayer from './vlcPlayer';
import player from './player';
import audioSubtitleMenu from './audioSubtitleMenu';
import cast from './cast';
import tips from './tips';
import trackLabels from './trackLabels';
import onboarding from './onboarding';
import profile from './profile';
import profileManagement from './profileManagement';
import profileSelection from './profileSelection';
import profileAdd from './profileAdd';
import profileEdit from './profileEdit';
import profileLock from './profileLock';
import profiles from './profiles';
import pinRadial from './pinRadial';
import no_programs_for_date from './no_programs_for_date';
import epg from './epg';
import epgSync from './epgSync';
import epgPrompt from './epgPrompt';
import liveDetails from './liveDetails';
import live from './live';
import livePacks from './livePacks';
import downloads from './downloads';
import household from './household';
import conflictResolution from './conflictResolution';
import reviewPrompt from './reviewPrompt';
import languages from './languages';
import languageSelector from './languageSelector';
import tmdbGenres from './tmdbGenres';
import categorySettings from './categorySettings';
import favoritesSettings from './favoritesSettings';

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
  languageFilter,
  smartviewFilter,
  moviesBrowse,
  categoryMovies,
  categorySeries,
  categoryLive,
  moviesHeader,
  seriesBrowse,
  seriesSmartview,
  series,
  movies,
  favorites,
  history,
  categories,
  lives,
  search,
  actorSearch,
  personDetails,
  movieDetails,
  movieActions,
  movieHeader,
  movieInfo,
  trailer,
  certification,
  enrichmentGate,
  login,
  loginScreen,
  initialLoadingScreen,
  loadingStatusBar,
  catalogSync,
  auth,
  seriesDetails,
  seriesHeader,
  seriesInfo,
  seasonSelector,
  episodeItem,
  vlcPlayer,
  player,
  audioSubtitleMenu,
  cast,
  tips,
  trackLabels,
  onboarding,
  profile,
  profileManagement,
  profileSelection,
  profileAdd,
  profileEdit,
  profileLock,
  profiles,
  pinRadial,
  no_programs_for_date,
  epg,
  epgSync,
  epgPrompt,
  liveDetails,
  live,
  livePacks,
  downloads,
  household,
  conflictResolution,
  reviewPrompt,
  languages,
  languageSelector,
  tmdbGenres,
  categorySettings,
  favoritesSettings,
};

/**
 * Importers receive this one object, not a copy, so changing a text at run time would show up
 * everywhere the table is used. A lookup walks from group to nested key: epg, then guide, overlay
 * and watch, ends at "Kanalı izle". For no_programs_for_date the walk stops after one step,
 * because that entry is already the text. Nothing here falls back to another language, so a key
 * absent from a group simply reads as undefined on this table. The imports are static, so all
 * groups are loaded by the time the table can be read.
 */
export default table;
