/*
 * Holds the app's built-in tuning values as one flat frozen object and derives the configuration
 * types from it, so values and types cannot drift apart. Loading the module reads the app settings
 * once, copies three URLs from them and sets every other value from the texts and literals here.
 * The default's runtime type also tells `coerceRemoteValue` how to convert a remote value, so
 * turning 3 into '3' would change both the typing and the treatment of remote data. Many keys
 * carry their unit in the suffix: 43200000 under an `_ms` key is twelve hours.
 */
import { getAppSettings } from '../settings/appSettings';

// Genre weights are compact JSON texts so the remote table can override them whole. They are
// written out as texts: an object literal would reorder the numeric keys.
const MOVIE_SPECIFICITY_WEIGHTS =
  '{"16":20,"99":18,"10402":12,"878":10,"27":9,"37":9,"10752":9,"36":8,"10770":7,"9648":7,' +
  '"14":6,"53":5,"80":5,"10749":4,"10751":3,"12":2,"28":2,"35":1,"18":0}';
/**
 * The two tables share some ids but not always the weight: 80 has 7 here and 5 for movies, 9648
 * has 6 here and 7 there, so neither can stand in for the other. This one is published as
 * `editorial_specificity_weights`, a key that does not say TV. Entries run from the highest weight
 * to the lowest. The value is one JSON text built from two pieces: the comma ending the first
 * piece joins the entries, and without it `JSON.parse` would reject the text. The last entry has
 * weight 0, so a truthiness test cannot tell it from an absent id.
 */
const TV_SPECIFICITY_WEIGHTS =
  '{"16":20,"99":18,"10763":18,"10762":15,"10767":15,"10764":15,"10766":12,"10765":10,"37":9,' +
  '"10768":8,"80":7,"9648":6,"10759":5,"10751":3,"35":1,"18":0}';

/**
 * Runs while the module loads, so the app settings must already hold their final values when this
 * module is first imported. The two legal URLs and the YouTube player URL are taken from this one
 * reading and then sit in the frozen object; a settings change after the import does not reach
 * them. `getSupabase` works differently and asks for the settings when it is called. The freeze is
 * shallow, which is enough for the literals here because they are numbers, booleans and strings.
 * Assigning to a key throws a TypeError in module code, so overrides have to go into a separate
 * copy.
 */
const build = getAppSettings();

/**
 * Every tunable of the app with its built-in default. A key's type is the type
 * of its default; remote values are coerced to it.
 */
export const DEFAULT_CONFIG = Object.freeze({
  account_expiry_warning_days: 3,
  account_switch_safety_timeout_ms: 60000,

  actor_search_enabled: false,
  actor_search_max_results: 200,
  actor_search_stale_time_ms: 43200000,

  alert_global_cooldown_hours: 24,
  alert_max_cooldown_multiplier: 4,

  allowed_formats_backfill_timeout_ms: 8000,

  apk_direct_url: '',

  app_latest_version: '1.0.0',
  app_min_version: '1.0.0',
  app_store_url_android: '',
  app_store_url_ios: '',

  auto_batch_enrichment_on_startup: true,

  background_enrichment_batch_size: 200,
  background_enrichment_cache_prefilter: true,
  background_enrichment_concurrency: 10,
  background_enrichment_enabled: true,
  background_prefilter_page_size: 2000,

  batch_enrichment_movies_enabled: true,
  batch_trgm_chunk_size: 30,
  batch_trgm_similarity_threshold: 40,

  bg_defer_idle_threshold_ms: 400,
  bg_defer_max_wait_ms: 3000,

  browse_grid_page_size: 30,
  browse_query_gc_time_ms: 1800000,
  browse_query_max_pages: 50,
  browse_row_page_size: 10,
  browse_stale_time_ms: 86400000,
  browse_sync_catalog_refresh_wait_ms: 10000,

  bulk_sqlite_chunk_size: 250,
  bulk_sqlite_fresh_chunk_size: 1000,

  cast_enabled: false,
  cast_min_app_version: '0.0.0',

  catalog_auto_refresh_default: '12h',
  catalog_auto_refresh_foreground_delay_ms: 3000,
  catalog_auto_refresh_startup_delay_ms: 60000,
  catalog_category_task_timeout_ms: 90000,
  catalog_content_max_retries: 2,
  catalog_content_task_timeout_ms: 600000,
  catalog_diff_sync_enabled: false,
  catalog_fresh_drop_indexes_enabled: false,
  catalog_parallel_content_sync_enabled: false,
  catalog_stale_threshold_days: 7,
  catalog_stream_backpressure_inserts: 2,
  catalog_stream_yield_budget_ms: 50,

  chunked_query_concurrency: 5,

  conflict_stale_sync_threshold_days: 7,

  debug_force_catalog_refresh_on_boot: false,

  diagnostics_probe_timeout_ms: 10000,

  download_persist_debounce_ms: 2000,
  download_stall_hint_delay_seconds: 5,
  download_stall_timeout_seconds: 60,

  downloader_code: '',

  editorial_movie_specificity_weights: MOVIE_SPECIFICITY_WEIGHTS,
  editorial_specificity_weights: TV_SPECIFICITY_WEIGHTS,
  editorial_multi_genre_penalty: 0.03,
  editorial_recency_decay: 0.3,
  editorial_recency_max_boost: 10,
  editorial_weight_popularity: 0.6,
  editorial_weight_recency: 0.2,
  editorial_weight_vote: 0.2,

  enable_prod_logs: false,

  enabled_ui_languages: 'en,fr,es,de,it,pt',

  enrichment_buffered_pending_writes: false,
  enrichment_global_timeout_ms: 1800000,
  enrichment_keyset_pagination: false,
  enrichment_merged_resolve_writes: false,
  enrichment_meta_chunked_writes: false,
  enrichment_meta_diff_prefilter: false,
  enrichment_meta_fetch_concurrency: 1,
  enrichment_meta_rpc_names: false,
  enrichment_meta_write_buffer_rows: 0,
  enrichment_on_demand_enabled: false,
  enrichment_p6_skip_when_no_new: false,
  enrichment_serialize_with_refresh: true,

  epg_auto_cleanup_days: 14,
  epg_channel_load_lookahead: 9,
  epg_channel_page_size: 24,
  epg_critical_stale_threshold_days: 7,
  epg_diff_sync_enabled: false,
  epg_guide_enabled: true,
  epg_guide_mobile_enabled: false,
  epg_native_concurrency: 1,
  epg_native_event_batch_size: 1,
  epg_nav_edge_exit_pause_ms: 300,
  epg_nav_max_advance_slots: 2,
  epg_nav_move_throttle_ms: 60,
  epg_prompt_delay_hours: 48,
  epg_sync_defer_nav_enabled: true,
  epg_sync_resume_save_interval_ms: 5000,
  epg_sync_serialize_with_refresh: true,
  epg_sync_yield_budget_ms: 50,
  epg_visible_minutes: 120,
  epg_visible_minutes_mobile: 90,
  epg_window_initial_future_hours: 48,
  epg_window_initial_past_hours: 168,
  epg_write_batch_enabled: false,

  episode_watched_threshold: 87,

  fast_scan_enabled: true,
  fast_scan_page_size: 2000,

  feature_swipe_volume_sync_system: true,

  genre_tmdb_fallback_chunk_size: 10,
  genre_tmdb_fallback_delay_ms: 250,
  genre_tmdb_fallback_enabled: true,

  grid_view_enabled: false,

  household_enabled: true,
  household_invite_code_length: 8,
  household_invite_expiry_hours: 48,
  household_max_invites_per_day: 10,
  household_max_secondary: 5,

  kids_allowlist_write_chunk_size: 1000,
  kids_rating_request_enabled: true,

  language_repair_repaint_interval_ms: 5000,
  language_restart_countdown_seconds: 3,

  legal_privacy_url: build.legalPrivacyUrl,
  legal_terms_url: build.legalTermsUrl,

  live_back_buffer_ms: 30000,
  live_buffer_after_rebuffer_ms: 5000,
  live_buffer_for_playback_ms: 1500,
  live_buffer_max_ms: 15000,
  live_buffer_min_ms: 15000,
  live_channel_packs_cache_ttl_ms: 3600000,
  live_channel_packs_enabled: false,
  live_initial_bitrate: 2000000,
  live_max_heap_allocation_percent: 0.5,
  live_max_offset_ms: 30000,
  live_max_playback_speed: 1.04,
  live_min_load_retry_count: 5,
  live_min_offset_ms: 3000,
  live_min_playback_speed: 0.96,
  live_pack_match_revalidate_delay_ms: 15000,
  live_progress_update_interval_ms: 2000,
  live_reconnect_backoff_factor: 2,
  live_reconnect_delay_ms: 1000,
  live_reconnect_enabled: true,
  live_reconnect_max_attempts: 6,
  live_tap_epg_request_timeout_ms: 8000,
  live_tap_epg_wait_ms: 2500,
  live_target_offset_ms: 8000,

  local_buffer_after_rebuffer_ms: 1000,
  local_buffer_for_playback_ms: 500,
  local_buffer_max_ms: 5000,
  local_buffer_min_ms: 2000,

  login_no_playlist_link_enabled: true,

  m3u_import_enabled: true,
  m3u_series_detection_enabled: true,
  m3u_stream_flush_size: 5000,
  m3u_url_type_detection_enabled: true,

  max_crew_display: 10,

  metadata_languages: 'en,fr,es,de,it,pt',
  metadata_lazy_repair_batch_enabled: false,

  mobile_infobar_auto_hide_ms: 4000,
  mobile_player_controls_auto_hide_ms: 5000,
  mobile_search_debounce_ms: 800,
  mobile_zapping_debounce_ms: 500,
  mobile_zapping_enabled: true,

  ota_force_all_updates: false,
  ota_prompt_cooldown_hours: 24,
  ota_restart_countdown_seconds: 3,

  player_cumulative_seek_timeout_ms: 800,
  player_gesture_bottom_exclusion_px: 24,
  player_gesture_feedback_hide_delay_ms: 800,
  player_gesture_sensitivity_divisor: 2.5,
  player_gesture_throttle_ms: 60,
  player_gesture_top_exclusion_px: 44,
  player_gestures_enabled: true,
  player_pinch_zoom_enabled: true,
  player_pinch_zoom_hide_delay_ms: 1200,
  player_pinch_zoom_max_scale: 3,
  player_pinch_zoom_min_scale: 1,
  player_pinch_zoom_snap_threshold: 0.05,
  player_seek_amount_live_sec: 60,
  player_seek_amount_vod_sec: 10,
  player_seek_max_per_press_sec: 600,
  player_volume_native_hud_restore_delay_ms: 600,

  poster_backfill_batch_size: 100,
  poster_backfill_concurrency: 10,
  poster_backfill_enabled: true,
  poster_hash_chunk_size: 150,

  related_content_stale_time_ms: 43200000,

  reminder_account_expiry_days: 1,
  reminder_app_update_days: 3,
  reminder_catalog_resync_days: 1,
  reminder_catalog_stale_days: 3,
  reminder_epg_critical_stale_days: 3,

  review_manual_open_store: false,
  review_min_playback_count: 3,
  review_prompt_enabled: true,

  rq_refetch_batch_size: 4,

  screensaver_dim_delay_ms: 180000,
  screensaver_enabled: false,
  screensaver_full_black_delay_ms: 600000,

  search_cache_min_confidence: 85,

  session_check_interval_ms: 600000,
  session_refresh_max_failures: 3,

  smartview_enabled: true,
  smartview_recently_added_limit: 100,
  smartview_tap_start_grace_ms: 5000,

  startup_jank_max_ms: 300000,
  startup_perf_hud_enabled: false,
  startup_perf_tracing_enabled: true,

  sync_checkpoint_interval_ms: 30000,
  sync_min_interval_ms: 30000,

  timeshift_back_buffer_ms: 120000,
  timeshift_buffer_after_rebuffer_ms: 6000,
  timeshift_buffer_for_playback_ms: 2500,
  timeshift_buffer_max_ms: 20000,
  timeshift_buffer_min_ms: 20000,
  timeshift_start_buffer_seconds: 5,

  tips_cooldown_ms: 60000,
  tips_default_max_displays: 3,
  tips_display_duration_ms: 6000,
  tips_enabled: true,
  tips_fade_in_duration_ms: 250,
  tips_fade_out_duration_ms: 300,
  tips_tv_display_duration_ms: 9000,
  tips_tv_fade_out_duration_ms: 400,

  tmdb_arabic_fallback_enabled: true,
  tmdb_contains_match_min_ratio: 60,
  tmdb_contains_match_score: 90,
  tmdb_high_confidence_threshold: 92,
  tmdb_id_chunk_size: 250,
  tmdb_length_penalty_factor: 50,
  tmdb_poster_match_bonus: 15,
  tmdb_rate_limit_requests: 45,
  tmdb_rate_limit_window_ms: 1000,
  tmdb_search_cache_ttl_hours: 24,
  tmdb_title_only_min_confidence: 100,
  tmdb_valid_match_threshold: 85,
  tmdb_year_exact_match_bonus: 25,
  tmdb_year_max_penalty_pct: 50,
  tmdb_year_penalty_per_year: 5,

  tv_browse_additional_rows_rendered: 3,
  tv_browse_row_max_items: 30,
  tv_channel_list_auto_hide_ms: 8000,
  tv_infobar_auto_hide_ms: 5000,
  tv_number_pad_auto_submit_ms: 1500,
  tv_player_controls_auto_hide_ms: 5000,
  tv_search_debounce_ms: 300,
  tv_zapping_debounce_ms: 300,
  tv_zapping_enabled: true,
  tv_zapping_transition_ms: 200,

  virtual_section_oversample_factor: 5,

  vlc_clock_synchro_disabled: false,
  vlc_live_caching_ms: 3000,
  vlc_live_network_caching_ms: 5000,
  vlc_vod_network_caching_ms: 3000,

  vod_buffer_after_rebuffer_ms: 5000,
  vod_buffer_for_playback_ms: 2500,
  vod_buffer_max_ms: 50000,
  vod_buffer_min_ms: 50000,
  vod_progress_update_interval_ms: 1000,

  xmltv_external_url_enabled: true,

  youtube_player_url: build.youtubePlayerUrl,
});

/**
 * `Object.freeze` is typed so that primitive literals keep their exact types: `tips_enabled` is
 * `true` in `typeof DEFAULT_CONFIG`, not `boolean`, and `tips_cooldown_ms` is 60000, not `number`.
 * Used directly, that type would refuse a remote false or 30000. This conditional type maps each
 * literal to its base type, so true becomes boolean, 60000 becomes number and '12h' becomes
 * string. A default that is already plain `string`, such as the two weight texts, stays `string`,
 * and a type that is none of the three passes through unchanged. The effect is on types alone; no
 * value is converted at run time.
 */
type Widen<T> = T extends number ? number : T extends boolean ? boolean : T extends string ? string : T;

/** The record of all tunables, each typed by its default. */
export type AppConfig = { -readonly [K in keyof typeof DEFAULT_CONFIG]: Widen<(typeof DEFAULT_CONFIG)[K]> };
/**
 * The union of the key names above, so adding or removing a default changes it with no second list
 * to maintain, and a misspelled key in typed code fails to compile. The check ends at compile
 * time: a name read from the remote table is an ordinary string and has to be looked up in
 * `DEFAULT_CONFIG` before it is treated as a `ConfigKey`. `AppConfig` also drops the readonly mark
 * that freezing adds, which lets code override keys in a mutable copy such as `{ ...DEFAULT_CONFIG
 * }` while the defaults themselves stay fixed.
 */
export type ConfigKey = keyof AppConfig;
