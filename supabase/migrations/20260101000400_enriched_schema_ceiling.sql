-- The highest schema version the app writes into enriched records. The
-- downgrade guard keeps a stored record of a higher version over any write,
-- so a record claiming a version no app has written would block every
-- genuine refresh of its title for ever. Raise this, in a new migration,
-- before an app release that writes a higher version.
create function public.enriched_schema_version_max()
returns integer
language sql immutable set search_path = ''
as $$ select 3 $$;

revoke all on function public.enriched_schema_version_max() from public;
grant execute on function public.enriched_schema_version_max() to anon, authenticated, service_role;

-- Records already stored above it were not written by the app: they go, so
-- the next enrichment of their title writes a real one.
delete from public.enriched_movies where public.enriched_schema_version(json_content) > public.enriched_schema_version_max();
delete from public.enriched_series where public.enriched_schema_version(json_content) > public.enriched_schema_version_max();

alter table public.enriched_movies add constraint enriched_movies_schema_version_known
  check (public.enriched_schema_version(json_content) <= public.enriched_schema_version_max());
alter table public.enriched_series add constraint enriched_series_schema_version_known
  check (public.enriched_schema_version(json_content) <= public.enriched_schema_version_max());
