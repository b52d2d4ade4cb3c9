-- Shared enrichment data: the enriched-title cache, the people of its
-- credits, the pending-enrichment queue and its statistics, the poster
-- hashes, the TMDb search cache and the kids allowlists.
--
-- Every device reads these rows and trusts them, and any device may write
-- them, signed in or not. So the database, not the client, checks every
-- write: rows come only in the shapes the app sends (positive whole ids, a
-- JSON object carrying its schema version, the known content-type words),
-- every timestamp is set here, a stored record is never replaced by a
-- poorer one, and what a review or an operator does (validating, rejecting,
-- deleting, filling the kids lists) is left to the service role.

create schema if not exists extensions;
create extension if not exists pg_trgm with schema extensions;
grant usage on schema extensions to anon, authenticated, service_role;

-- ------------------------------------------------------------------ helpers

-- A JSON value read as a number: JSON numbers and texts that spell one; null otherwise.
create function public.json_number(p_value jsonb)
returns double precision
language sql immutable set search_path = ''
as $$
  select case
    when jsonb_typeof(p_value) = 'number' then (p_value #>> '{}')::double precision
    when jsonb_typeof(p_value) = 'string' and trim(p_value #>> '{}') ~ '^[-+]?[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]{1,3})?$'
      then trim(p_value #>> '{}')::double precision
  end
$$;

-- A record's schema version: one to nine decimal digits, as a number or a text; anything else is version 1.
create function public.enriched_schema_version(p_content jsonb)
returns integer
language sql immutable set search_path = ''
as $$
  select case
    when jsonb_typeof(p_content -> 'schema_version') in ('number', 'string')
      and (p_content ->> 'schema_version') ~ '^[0-9]{1,9}$'
      then (p_content ->> 'schema_version')::integer
    else 1
  end
$$;

-- The appended sections whose absence makes a record poorer than one that has them.
create function public.enriched_sections(p_content jsonb)
returns text[]
language sql immutable set search_path = ''
as $$
  select coalesce(array_agg(s order by s), '{}') from unnest(array[
    'translations', 'images', 'videos', 'credits', 'certifications', 'recommendation_ids', 'similar_ids'
  ]) s where p_content ? s and jsonb_typeof(p_content -> s) is distinct from 'null'
$$;

-- Row times belong to the database: a client can neither backdate nor postdate a row.
create function public.stamp_row_times()
returns trigger
language plpgsql set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.created_at := now();
  else
    new.created_at := old.created_at;
  end if;
  new.updated_at := now();
  return new;
end
$$;

-- ----------------------------------------------------------------- people

create table public.tmdb_people (
  id integer primary key check (id > 0),
  name text not null check (btrim(name) <> '' and length(name) <= 500),
  profile_path text check (length(profile_path) <= 500),
  popularity double precision check (popularity >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index tmdb_people_name_trgm on public.tmdb_people using gin (name extensions.gin_trgm_ops);
create trigger tmdb_people_times before insert or update on public.tmdb_people
  for each row execute function public.stamp_row_times();
alter table public.tmdb_people enable row level security;
create policy tmdb_people_read on public.tmdb_people for select to anon, authenticated using (true);
grant select on public.tmdb_people to anon, authenticated;

-- ---------------------------------------------------------- enriched titles

create table public.enriched_movies (
  tmdb_id integer primary key check (tmdb_id > 0),
  json_content jsonb not null check (jsonb_typeof(json_content) = 'object' and json_content ? 'schema_version'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.enriched_series (like public.enriched_movies including all);

-- Names the fuzzy title match searches: each title's own, original and translated names.
create table public.enriched_title_names (
  content_type text not null check (content_type in ('movie', 'series')),
  tmdb_id integer not null,
  name text not null,
  primary key (content_type, tmdb_id, name)
);
create index enriched_title_names_trgm on public.enriched_title_names using gin (name extensions.gin_trgm_ops);
alter table public.enriched_title_names enable row level security;
revoke all on public.enriched_title_names from public, anon, authenticated;

-- The schema downgrade guard: a write over a richer stored record (a higher
-- schema version, or the same version with sections the new one lacks)
-- changes nothing, so the upsert returns no row.
create function public.enriched_guard()
returns trigger
language plpgsql set search_path = ''
as $$
declare
  stored integer := public.enriched_schema_version(old.json_content);
  incoming integer := public.enriched_schema_version(new.json_content);
begin
  if stored > incoming or (stored = incoming
      and not (public.enriched_sections(old.json_content) <@ public.enriched_sections(new.json_content))) then
    return null;
  end if;
  return new;
end
$$;

create function public.enriched_index_names()
returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  kind text := case when tg_table_name = 'enriched_movies' then 'movie' else 'series' end;
  own text := case when kind = 'movie' then 'title' else 'name' end;
  original text := case when kind = 'movie' then 'original_title' else 'original_name' end;
begin
  delete from public.enriched_title_names where content_type = kind and tmdb_id = new.tmdb_id;
  insert into public.enriched_title_names (content_type, tmdb_id, name)
  select distinct kind, new.tmdb_id, left(btrim(n), 300) from (
    select new.json_content ->> own as n
    union all select new.json_content ->> original
    union all select t -> 'data' ->> own
      from jsonb_array_elements(case when jsonb_typeof(new.json_content -> 'translations' -> 'translations') = 'array'
        then new.json_content -> 'translations' -> 'translations' else '[]'::jsonb end) t
      where jsonb_typeof(t) = 'object' and jsonb_typeof(t -> 'data') = 'object'
  ) names where btrim(coalesce(n, '')) <> '';
  return null;
end
$$;

do $$
declare
  t text;
begin
  foreach t in array array['enriched_movies', 'enriched_series'] loop
    execute format('create trigger %I before insert or update on public.%I for each row execute function public.stamp_row_times()', t || '_times', t);
    execute format('create trigger %I before update on public.%I for each row execute function public.enriched_guard()', t || '_guard', t);
    execute format('create trigger %I after insert or update on public.%I for each row execute function public.enriched_index_names()', t || '_names', t);
    execute format('create index %I on public.%I using gin ((json_content -> ''credits'') jsonb_path_ops)', t || '_credits', t);
    execute format('alter table public.%I enable row level security', t);
    execute format('create policy %I on public.%I for select to anon, authenticated using (true)', t || '_read', t);
    execute format('create policy %I on public.%I for insert to anon, authenticated with check (true)', t || '_add', t);
    execute format('create policy %I on public.%I for update to anon, authenticated using (true) with check (true)', t || '_refresh', t);
    execute format('grant select on public.%I to anon, authenticated', t);
    execute format('grant insert (tmdb_id, json_content), update (json_content) on public.%I to anon, authenticated', t);
  end loop;
end
$$;

-- A person entry of the credits with its name and picture from the people table.
create function public.hydrate_person(p_entry jsonb)
returns jsonb
language sql stable set search_path = ''
as $$
  select case when jsonb_typeof(p_entry) is distinct from 'object' then p_entry
    else p_entry || coalesce((
      select jsonb_build_object('name', p.name, 'profile_path', p.profile_path)
      from public.tmdb_people p
      where jsonb_typeof(p_entry -> 'id') = 'number' and p.id = (p_entry ->> 'id')::numeric), '{}'::jsonb)
  end
$$;

create function public.hydrate_people(p_list jsonb)
returns jsonb
language sql stable set search_path = ''
as $$
  select case when jsonb_typeof(p_list) is distinct from 'array' then p_list
    else coalesce((select jsonb_agg(public.hydrate_person(e) order by o) from jsonb_array_elements(p_list) with ordinality x(e, o)), '[]'::jsonb)
  end
$$;

-- The record ready for display: credits carry each person's name and picture.
create function public.hydrate_enriched(p_content jsonb)
returns jsonb
language sql stable set search_path = ''
as $$
  select case when jsonb_typeof(p_content -> 'credits') is distinct from 'object' then p_content
    else jsonb_set(p_content, '{credits}', (p_content -> 'credits')
      || case when p_content -> 'credits' ? 'cast' then jsonb_build_object('cast', public.hydrate_people(p_content -> 'credits' -> 'cast')) else '{}'::jsonb end
      || case when p_content -> 'credits' ? 'crew' then jsonb_build_object('crew', public.hydrate_people(p_content -> 'credits' -> 'crew')) else '{}'::jsonb end)
  end
$$;

create function public.get_enriched_movie_hydrated(p_tmdb_id integer)
returns table (tmdb_id integer, json_content jsonb, created_at timestamptz, updated_at timestamptz)
language sql stable set search_path = ''
as $$
  select m.tmdb_id, public.hydrate_enriched(m.json_content), m.created_at, m.updated_at
  from public.enriched_movies m where m.tmdb_id = p_tmdb_id
$$;

create function public.get_enriched_series_hydrated(p_tmdb_id integer)
returns table (tmdb_id integer, json_content jsonb, created_at timestamptz, updated_at timestamptz)
language sql stable set search_path = ''
as $$
  select s.tmdb_id, public.hydrate_enriched(s.json_content), s.created_at, s.updated_at
  from public.enriched_series s where s.tmdb_id = p_tmdb_id
$$;

-- A title's name in the language asked for: that language's translation,
-- else the English one, else the original name, else the stored one; and
-- the language of the translation that gave it (null for an untranslated name).
create function public.localised_name(p_content jsonb, p_lang text, p_field text, p_original_field text)
returns table (name text, name_lang text)
language sql stable set search_path = ''
as $$
  with entries as (
    select t, o from jsonb_array_elements(case when jsonb_typeof(p_content -> 'translations' -> 'translations') = 'array'
      then p_content -> 'translations' -> 'translations' else '[]'::jsonb end) with ordinality x(t, o)
    where jsonb_typeof(t) = 'object'
  ),
  own as (select t -> 'data' ->> p_field as n from entries where t ->> 'iso_639_1' = p_lang order by o limit 1),
  en as (select t -> 'data' ->> p_field as n from entries where t ->> 'iso_639_1' = 'en' order by o limit 1)
  select case
      when coalesce((select n from own), '') <> '' then (select n from own)
      when p_lang is distinct from 'en' and coalesce((select n from en), '') <> '' then (select n from en)
      else coalesce(nullif(p_content ->> p_original_field, ''), p_content ->> p_field)
    end,
    case
      when coalesce((select n from own), '') <> '' then p_lang
      when p_lang is distinct from 'en' and coalesce((select n from en), '') <> '' then 'en'
    end
$$;

-- Localised names of the stored titles of one kind among the ids (at most 1000).
create function public.enriched_names_batch(p_kind text, p_tmdb_ids integer[], p_lang text)
returns table (tmdb_id integer, name text, name_lang text, poster_path text, popularity text,
  vote_average text, vote_count text, air_date text)
language sql stable set search_path = ''
as $$
  with kind as (
    select case when p_kind = 'movie' then 'title' else 'name' end as own,
      case when p_kind = 'movie' then 'original_title' else 'original_name' end as original,
      case when p_kind = 'movie' then 'release_date' else 'first_air_date' end as air
  ), stored as (
    select m.tmdb_id, m.json_content as c from public.enriched_movies m where p_kind = 'movie' and m.tmdb_id = any (p_tmdb_ids[1:1000])
    union all
    select s.tmdb_id, s.json_content from public.enriched_series s where p_kind = 'series' and s.tmdb_id = any (p_tmdb_ids[1:1000])
  )
  select e.tmdb_id, l.name, l.name_lang, e.c ->> 'poster_path', e.c ->> 'popularity',
    e.c ->> 'vote_average', e.c ->> 'vote_count', e.c ->> kind.air
  from stored e cross join kind
  cross join lateral public.localised_name(e.c, p_lang, kind.own, kind.original) l
  where coalesce(e.c ->> kind.own, '') <> ''
$$;

create function public.get_enriched_movie_names_batch(p_tmdb_ids integer[], p_lang text)
returns table (tmdb_id integer, name text, name_lang text, poster_path text, popularity text,
  vote_average text, vote_count text, release_date text)
language sql stable set search_path = ''
as $$ select * from public.enriched_names_batch('movie', p_tmdb_ids, p_lang) $$;

create function public.get_enriched_series_names_batch(p_tmdb_ids integer[], p_lang text)
returns table (tmdb_id integer, name text, name_lang text, poster_path text, popularity text,
  vote_average text, vote_count text, first_air_date text)
language sql stable set search_path = ''
as $$ select * from public.enriched_names_batch('series', p_tmdb_ids, p_lang) $$;

-- For each title, its best trigram matches among the stored names of that kind.
create function public.batch_fuzzy_match(p_kind text, p_titles text[], p_threshold double precision, p_limit_per integer)
returns table (search_index integer, tmdb_id integer, matched_name text, similarity real)
language plpgsql stable security definer set search_path = ''
as $$
declare
  threshold double precision := least(1, greatest(0, coalesce(p_threshold, 0.3)));
begin
  if coalesce(array_length(p_titles, 1), 0) > 500 then
    raise exception 'too_many_titles' using errcode = '22023', hint = 'At most 500 titles per call';
  end if;
  -- The trigram operator below uses the index and this threshold; the exact test follows it.
  perform set_config('pg_trgm.similarity_threshold', threshold::text, true);
  return query
  select (t.i - 1)::integer, m.tmdb_id, m.name, m.sim
  from unnest(p_titles) with ordinality t(title, i)
  cross join lateral (
    select n.tmdb_id, n.name, extensions.similarity(n.name, t.title) as sim
    from public.enriched_title_names n
    where n.content_type = p_kind and n.name operator(extensions.%) t.title
      and extensions.similarity(n.name, t.title) >= threshold
    order by sim desc, n.tmdb_id
    limit least(10, greatest(1, coalesce(p_limit_per, 1)))
  ) m
  where coalesce(t.title, '') <> ''
  order by t.i, m.sim desc;
end
$$;
revoke all on function public.batch_fuzzy_match(text, text[], double precision, integer) from public;

create function public.batch_fuzzy_match_movies(p_titles text[], p_threshold double precision, p_limit_per integer default 1)
returns table (search_index integer, tmdb_id integer, matched_name text, similarity real)
language sql stable security definer set search_path = ''
as $$ select * from public.batch_fuzzy_match('movie', p_titles, p_threshold, p_limit_per) $$;

create function public.batch_fuzzy_match_series(p_titles text[], p_threshold double precision, p_limit_per integer default 1)
returns table (search_index integer, tmdb_id integer, matched_name text, similarity real)
language sql stable security definer set search_path = ''
as $$ select * from public.batch_fuzzy_match('series', p_titles, p_threshold, p_limit_per) $$;

-- ------------------------------------------------------------------ people calls

-- Stores or updates each person by id; the whole call fails on one malformed entry.
create function public.upsert_tmdb_people(p_people jsonb)
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  stored integer;
begin
  if jsonb_typeof(p_people) is distinct from 'array' then
    raise exception 'invalid_people' using errcode = '22023', hint = 'p_people must be a list';
  end if;
  if jsonb_array_length(p_people) > 1000 then
    raise exception 'too_many_people' using errcode = '22023', hint = 'At most 1000 people per call';
  end if;
  if exists (
    select 1 from jsonb_array_elements(p_people) e
    where jsonb_typeof(e) is distinct from 'object'
      or jsonb_typeof(e -> 'id') is distinct from 'number'
      or case when (e ->> 'id') ~ '^[0-9]{1,9}$' then (e ->> 'id')::integer < 1 else true end
      or jsonb_typeof(e -> 'name') is distinct from 'string' or btrim(e ->> 'name') = ''
      or (e ? 'profile_path' and coalesce(jsonb_typeof(e -> 'profile_path'), '') not in ('string', 'null'))
      or (e ? 'popularity' and jsonb_typeof(e -> 'popularity') is distinct from 'null' and coalesce(public.json_number(e -> 'popularity'), -1) < 0)
  ) then
    raise exception 'invalid_person' using errcode = '22023',
      hint = 'Each person needs a positive whole id, a name, a text or null profile_path and a non-negative popularity';
  end if;
  insert into public.tmdb_people as p (id, name, profile_path, popularity)
  select distinct on ((e ->> 'id')::integer) (e ->> 'id')::integer, btrim(e ->> 'name'), e ->> 'profile_path', public.json_number(e -> 'popularity')
  from jsonb_array_elements(p_people) with ordinality x(e, o)
  order by (e ->> 'id')::integer, o desc
  on conflict (id) do update set
    name = excluded.name,
    profile_path = excluded.profile_path,
    popularity = coalesce(excluded.popularity, p.popularity);
  get diagnostics stored = row_count;
  return stored;
end
$$;

create function public.search_people(p_query text, p_limit integer default 20)
returns table (person_id integer, name text, profile_path text, score real)
language sql stable security definer set search_path = ''
as $$
  with q as (select btrim(coalesce(p_query, '')) as text),
  pattern as (select '%' || replace(replace(replace(q.text, '\', '\\'), '%', '\%'), '_', '\_') || '%' as like_text, q.text from q)
  select p.id, p.name, p.profile_path,
    greatest(extensions.word_similarity(pattern.text, p.name), case when p.name ilike pattern.like_text then 0.5 else 0 end)::real as score
  from public.tmdb_people p, pattern
  where length(pattern.text) >= 2
    and (p.name ilike pattern.like_text or pattern.text operator(extensions.<%) p.name)
  order by score desc, p.popularity desc nulls last, p.id
  limit least(1000, greatest(0, coalesce(p_limit, 20)))
$$;

create function public.search_titles_by_person(p_person_id integer, p_limit integer default 200)
returns table (content_type text, tmdb_id integer)
language sql stable security definer set search_path = ''
as $$
  select kind, id from (
    select 'movie' as kind, m.tmdb_id as id, public.json_number(m.json_content -> 'popularity') as popularity
      from public.enriched_movies m
      where m.json_content -> 'credits' @> jsonb_build_object('cast', jsonb_build_array(jsonb_build_object('id', p_person_id)))
         or m.json_content -> 'credits' @> jsonb_build_object('crew', jsonb_build_array(jsonb_build_object('id', p_person_id)))
    union all
    select 'series', s.tmdb_id, public.json_number(s.json_content -> 'popularity')
      from public.enriched_series s
      where s.json_content -> 'credits' @> jsonb_build_object('cast', jsonb_build_array(jsonb_build_object('id', p_person_id)))
         or s.json_content -> 'credits' @> jsonb_build_object('crew', jsonb_build_array(jsonb_build_object('id', p_person_id)))
         or s.json_content -> 'created_by' @> jsonb_build_array(jsonb_build_object('id', p_person_id))
  ) titles
  order by popularity desc nulls last, kind, id
  limit least(1000, greatest(0, coalesce(p_limit, 200)))
$$;

-- ------------------------------------------------------------ pending queue

create table public.pending_enrichment (
  id bigint generated always as identity primary key,
  xtream_id text not null check (length(xtream_id) between 1 and 64),
  content_type text not null check (content_type in ('movie', 'series')),
  original_name text check (length(original_name) <= 1000),
  parsed_title text check (length(parsed_title) <= 1000),
  parsed_year integer check (parsed_year between 1800 and 2200),
  suggested_tmdb_id integer check (suggested_tmdb_id > 0),
  suggested_tmdb_title text check (length(suggested_tmdb_title) <= 1000),
  suggested_tmdb_year integer check (suggested_tmdb_year between 1800 and 2200),
  match_confidence double precision not null default 0 check (match_confidence between 0 and 100),
  alternatives jsonb check (jsonb_typeof(alternatives) in ('array', 'null') and length(alternatives::text) <= 20000),
  status text not null default 'pending' check (status in ('pending', 'manual', 'validated', 'rejected')),
  error_message text check (length(error_message) <= 2000),
  validated_tmdb_id integer check (validated_tmdb_id > 0),
  validated_by text,
  validated_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (xtream_id, content_type)
);
create index pending_enrichment_status_idx on public.pending_enrichment (status, match_confidence desc);
create trigger pending_enrichment_times before insert or update on public.pending_enrichment
  for each row execute function public.stamp_row_times();

-- Clients file and refresh entries waiting for review; a reviewed entry
-- (validated or rejected) is the service role's alone.
alter table public.pending_enrichment enable row level security;
create policy pending_enrichment_read on public.pending_enrichment for select to anon, authenticated using (true);
create policy pending_enrichment_add on public.pending_enrichment for insert to anon, authenticated
  with check (status in ('pending', 'manual'));
create policy pending_enrichment_refresh on public.pending_enrichment for update to anon, authenticated
  using (status in ('pending', 'manual')) with check (status in ('pending', 'manual'));
grant select on public.pending_enrichment to anon, authenticated;
grant insert (xtream_id, content_type, original_name, parsed_title, parsed_year, suggested_tmdb_id, suggested_tmdb_title,
  suggested_tmdb_year, match_confidence, alternatives, status, error_message) on public.pending_enrichment to anon, authenticated;
grant update (original_name, parsed_title, parsed_year, suggested_tmdb_id, suggested_tmdb_title, suggested_tmdb_year,
  match_confidence, alternatives, status, error_message) on public.pending_enrichment to anon, authenticated;

create table public.enrichment_stats (
  id bigint generated always as identity primary key,
  content_type text not null check (content_type in ('movie', 'series')),
  source text not null check (length(source) between 1 and 64),
  success boolean not null,
  confidence double precision check (confidence between 0 and 100),
  tmdb_id integer check (tmdb_id > 0),
  xtream_title text check (length(xtream_title) <= 1000),
  error_message text check (length(error_message) <= 2000),
  created_at timestamptz not null default now()
);
create index enrichment_stats_created_idx on public.enrichment_stats (created_at desc);
alter table public.enrichment_stats enable row level security;
create policy enrichment_stats_read on public.enrichment_stats for select to anon, authenticated using (true);
create policy enrichment_stats_add on public.enrichment_stats for insert to anon, authenticated with check (true);
grant select on public.enrichment_stats to anon, authenticated;
grant insert (content_type, source, success, confidence, tmdb_id, xtream_title, error_message) on public.enrichment_stats to anon, authenticated;

-- ----------------------------------------------------------------- posters

-- A hash belongs to the first title that stored it: clients may only add rows.
create table public.tmdb_posters (
  poster_hash text primary key check (length(poster_hash) between 1 and 200),
  tmdb_id integer not null check (tmdb_id > 0),
  content_type text not null check (content_type in ('movies', 'series')),
  created_at timestamptz not null default now(),
  -- A no-poster marker names its own title: no device can mark another title's hash.
  check (poster_hash not like '\_no\_poster%' or poster_hash = '_no_poster_' || content_type || '_' || tmdb_id)
);
create index tmdb_posters_title_idx on public.tmdb_posters (content_type, tmdb_id);
alter table public.tmdb_posters enable row level security;
create policy tmdb_posters_read on public.tmdb_posters for select to anon, authenticated using (true);
create policy tmdb_posters_add on public.tmdb_posters for insert to anon, authenticated with check (true);
grant select on public.tmdb_posters to anon, authenticated;
grant insert (poster_hash, tmdb_id, content_type) on public.tmdb_posters to anon, authenticated;

create function public.batch_lookup_poster_hashes(p_hashes text[])
returns table (poster_hash text, tmdb_id integer, content_type text)
language sql stable set search_path = ''
as $$
  select p.poster_hash, p.tmdb_id, p.content_type from public.tmdb_posters p
  where p.poster_hash = any (p_hashes[1:1000])
$$;

create function public.get_tmdb_ids_missing_posters(p_content_type text, p_limit integer)
returns table (tmdb_id integer)
language sql stable set search_path = ''
as $$
  select e.tmdb_id from (
    select m.tmdb_id, m.updated_at from public.enriched_movies m where p_content_type = 'movies'
    union all
    select s.tmdb_id, s.updated_at from public.enriched_series s where p_content_type = 'series'
  ) e
  where not exists (select 1 from public.tmdb_posters p where p.content_type = p_content_type and p.tmdb_id = e.tmdb_id)
  order by e.updated_at desc, e.tmdb_id
  limit least(5000, greatest(0, coalesce(p_limit, 100)))
$$;

-- ------------------------------------------------------------ search cache

create table public.tmdb_search_cache (
  id bigint generated always as identity primary key,
  content_type text not null check (content_type in ('movie', 'series')),
  query text not null check (length(query) between 1 and 500),
  year integer not null default 0 check (year between 0 and 9999),
  result_tmdb_id integer check (result_tmdb_id > 0),
  result_title text check (length(result_title) <= 1000),
  result_year integer check (result_year between 0 and 9999),
  confidence double precision not null default 0 check (confidence between 0 and 100),
  total_results integer not null default 0 check (total_results >= 0),
  created_at timestamptz not null default now(),
  unique (content_type, query, year)
);

-- An entry's age starts at its last write, as this database saw it: a client
-- sending a creation time in the future cannot keep an entry valid for ever.
create function public.stamp_cache_entry()
returns trigger
language plpgsql set search_path = ''
as $$
begin
  new.created_at := now();
  return new;
end
$$;
create trigger tmdb_search_cache_time before insert or update on public.tmdb_search_cache
  for each row execute function public.stamp_cache_entry();
alter table public.tmdb_search_cache enable row level security;
create policy tmdb_search_cache_read on public.tmdb_search_cache for select to anon, authenticated using (true);
create policy tmdb_search_cache_add on public.tmdb_search_cache for insert to anon, authenticated with check (true);
create policy tmdb_search_cache_refresh on public.tmdb_search_cache for update to anon, authenticated using (true) with check (true);
grant select on public.tmdb_search_cache to anon, authenticated;
grant insert (content_type, query, year, result_tmdb_id, result_title, result_year, confidence, total_results, created_at),
  update (result_tmdb_id, result_title, result_year, confidence, total_results, created_at)
  on public.tmdb_search_cache to anon, authenticated;

-- ------------------------------------------------------------ kids allowlist

-- Filled by the operators; read-only to every client.
create table public.kids_movies (
  tmdb_id integer primary key check (tmdb_id > 0),
  min_age integer not null check (min_age between 0 and 21),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create table public.kids_series (like public.kids_movies including all);

do $$
declare
  t text;
begin
  foreach t in array array['kids_movies', 'kids_series'] loop
    execute format('create trigger %I before insert or update on public.%I for each row execute function public.stamp_row_times()', t || '_times', t);
    execute format('create index %I on public.%I (updated_at desc)', t || '_updated_idx', t);
    execute format('alter table public.%I enable row level security', t);
    execute format('create policy %I on public.%I for select to anon, authenticated using (true)', t || '_read', t);
    execute format('grant select on public.%I to anon, authenticated', t);
  end loop;
end
$$;

-- --------------------------------------------------------- function access

do $$
declare
  f text;
begin
  -- Trigger functions run without an execute check; nobody calls them directly.
  foreach f in array array['stamp_row_times()', 'enriched_guard()', 'enriched_index_names()', 'stamp_cache_entry()'] loop
    execute format('revoke all on function public.%s from public', f);
  end loop;
  -- Pure helpers over data every client may read; the invoker's triggers and reads call them.
  foreach f in array array[
    'json_number(jsonb)', 'enriched_schema_version(jsonb)', 'enriched_sections(jsonb)', 'hydrate_person(jsonb)',
    'hydrate_people(jsonb)', 'hydrate_enriched(jsonb)', 'localised_name(jsonb, text, text, text)',
    'enriched_names_batch(text, integer[], text)'
  ] loop
    execute format('revoke all on function public.%s from public', f);
    execute format('grant execute on function public.%s to anon, authenticated, service_role', f);
  end loop;
  foreach f in array array[
    'get_enriched_movie_hydrated(integer)', 'get_enriched_series_hydrated(integer)',
    'get_enriched_movie_names_batch(integer[], text)', 'get_enriched_series_names_batch(integer[], text)',
    'batch_fuzzy_match_movies(text[], double precision, integer)', 'batch_fuzzy_match_series(text[], double precision, integer)',
    'upsert_tmdb_people(jsonb)', 'search_people(text, integer)', 'search_titles_by_person(integer, integer)',
    'batch_lookup_poster_hashes(text[])', 'get_tmdb_ids_missing_posters(text, integer)'
  ] loop
    execute format('revoke all on function public.%s from public', f);
    execute format('grant execute on function public.%s to anon, authenticated, service_role', f);
  end loop;
end
$$;
