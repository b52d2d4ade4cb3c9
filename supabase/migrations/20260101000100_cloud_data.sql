-- Per-account cloud data (profiles, favourites, history, category settings,
-- watched series) and the household that lets several accounts share it.
--
-- Access rules live here, not in the client: every row of the per-account
-- tables belongs to `user_id`, and a caller reaches exactly the rows of its
-- effective user (the household's primary when the caller is a secondary,
-- itself otherwise). Household links, invitation use and history content
-- change only through the functions below.

-- ---------------------------------------------------------------- household

create table public.household_links (
  id uuid primary key default gen_random_uuid(),
  primary_id uuid not null references auth.users (id) on delete cascade,
  secondary_id uuid not null unique references auth.users (id) on delete cascade,
  -- Profile ids the secondary brought on joining; they go back with it on leaving.
  migrated_profile_ids text[] not null default '{}',
  created_at timestamptz not null default now(),
  check (primary_id <> secondary_id)
);
create index household_links_primary_idx on public.household_links (primary_id);

create table public.household_invitations (
  id uuid primary key default gen_random_uuid(),
  primary_id uuid not null references auth.users (id) on delete cascade,
  code text not null unique check (code ~ '^[A-HJ-NP-Z2-9]{4,32}$'),
  expires_at timestamptz not null,
  used_by uuid references auth.users (id) on delete set null,
  used_at timestamptz,
  created_at timestamptz not null default now()
);
create index household_invitations_primary_idx on public.household_invitations (primary_id, created_at);

-- The account whose rows the given account reads and writes. Not callable
-- by clients: for any account id it would tell whose household that account
-- belongs to, which the link policies keep from outsiders. Callers and
-- policies ask get_effective_user_id() for their own.
create function public.effective_user_id(p_user uuid)
returns uuid
language sql stable security definer set search_path = ''
as $$
  select coalesce((select l.primary_id from public.household_links l where l.secondary_id = p_user), p_user)
$$;
revoke all on function public.effective_user_id(uuid) from public;

create function public.get_effective_user_id()
returns uuid
language sql stable security definer set search_path = ''
as $$
  select public.effective_user_id(auth.uid())
$$;

alter table public.household_links enable row level security;
create policy household_links_read on public.household_links for select to authenticated
  using (primary_id = (select auth.uid()) or secondary_id = (select auth.uid()));
grant select (id, primary_id, secondary_id, created_at) on public.household_links to authenticated;

alter table public.household_invitations enable row level security;
create policy household_invitations_read on public.household_invitations for select to authenticated
  using (primary_id = (select auth.uid()));
create policy household_invitations_create on public.household_invitations for insert to authenticated
  with check (primary_id = (select auth.uid()));
create policy household_invitations_delete on public.household_invitations for delete to authenticated
  using (primary_id = (select auth.uid()));
grant select, delete on public.household_invitations to authenticated;
grant insert (primary_id, code, expires_at) on public.household_invitations to authenticated;

-- Every invitation created, kept when the invitation itself is deleted: the
-- daily limit counts this log, since counting household_invitations, whose
-- rows a primary may delete, would let it buy new codes by deleting old ones.
-- No policy and no grant: only the guard below (security definer) touches it.
create table public.household_invitation_log (
  primary_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index household_invitation_log_primary_idx on public.household_invitation_log (primary_id, created_at);
alter table public.household_invitation_log enable row level security;
revoke all on public.household_invitation_log from public, anon, authenticated;

-- New invitations: the backend stamps the creation time and enforces the
-- rolling 24-hour limit, whatever the client counted before inserting.
create function public.household_invitation_guard()
returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  recent integer;
  daily_limit integer := public.config_number('household_max_invites_per_day', 10)::integer;
begin
  new.created_at := now();
  new.used_by := null;
  new.used_at := null;
  perform pg_advisory_xact_lock(hashtext('household_invitations:' || new.primary_id::text));
  select count(*) into recent from public.household_invitation_log l
    where l.primary_id = new.primary_id and l.created_at >= now() - interval '24 hours';
  if recent >= daily_limit then
    raise exception 'invite_rate_limit_exceeded' using errcode = 'P0001',
      hint = format('At most %s invitations in 24 hours', daily_limit);
  end if;
  insert into public.household_invitation_log (primary_id, created_at) values (new.primary_id, new.created_at);
  return new;
end
$$;
create trigger household_invitation_guard before insert on public.household_invitations
  for each row execute function public.household_invitation_guard();

-- ------------------------------------------------------------ per-account data

create table public.user_profiles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  profile_id text not null,
  name text not null,
  avatar_id text,
  is_default boolean not null default false,
  settings jsonb not null default '{}'::jsonb,
  credentials jsonb,
  device_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  xtream_catalog_version text,
  unique (user_id, profile_id)
);

create table public.user_favorites (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  profile_id text not null,
  content_id text not null,
  content_type text not null check (content_type in ('movie', 'series', 'live')),
  title text,
  cover text,
  tmdb_id bigint,
  added_at timestamptz not null default now(),
  metadata jsonb not null default '{}'::jsonb,
  device_id text,
  position integer,
  deleted_at timestamptz,
  unique (user_id, profile_id, content_id, content_type)
);

create table public.user_categories (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  profile_id text not null,
  category_type text not null
    check (category_type in ('live', 'movie', 'series', 'series_smartview', 'movie_smartview')),
  category_order jsonb not null default '[]'::jsonb,
  hidden_categories jsonb not null default '[]'::jsonb,
  hidden_item_ids jsonb,
  visibility_overrides jsonb not null default '{}'::jsonb,
  device_id text,
  updated_at timestamptz not null default now(),
  unique (user_id, profile_id, category_type)
);

create table public.user_watched_series (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  profile_id text not null,
  series_id text not null,
  tmdb_id bigint,
  marked_at timestamptz not null default now(),
  device_id text,
  deleted_at timestamptz,
  unique (user_id, profile_id, series_id)
);

-- One row per watched content, shared by every account; written only by
-- upsert_history_progress.
create table public.history_content (
  id uuid primary key default gen_random_uuid(),
  content_type text not null check (content_type in ('movie', 'series', 'live')),
  content_id text not null,
  episode_id bigint not null default 0,
  tmdb_id bigint,
  season_number integer,
  episode_number integer,
  title text,
  cover text,
  episode_title text,
  created_at timestamptz not null default now(),
  unique (content_type, content_id, episode_id)
);

create table public.user_history (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  profile_id text not null,
  content_ref_id uuid not null references public.history_content (id) on delete cascade,
  position_seconds double precision not null default 0,
  duration_seconds double precision not null default 0,
  watched_at timestamptz not null default now(),
  last_updated timestamptz not null default now(),
  unique (user_id, profile_id, content_ref_id)
);

-- The same rule on every per-account table: the caller's effective user only.
do $$
declare
  t text;
begin
  foreach t in array array['user_profiles', 'user_favorites', 'user_categories', 'user_watched_series'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format($p$create policy %I on public.%I for all to authenticated
      using (user_id = (select public.get_effective_user_id()))
      with check (user_id = (select public.get_effective_user_id()))$p$, t || '_own', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
  end loop;
end
$$;

alter table public.user_history enable row level security;
create policy user_history_own on public.user_history for all to authenticated
  using (user_id = (select public.get_effective_user_id()));
grant select, delete on public.user_history to authenticated;

alter table public.history_content enable row level security;
create policy history_content_read on public.history_content for select to authenticated using (true);
grant select on public.history_content to authenticated;

-- ------------------------------------------------------------------ history

create function public.upsert_history_progress(
  p_profile_id text,
  p_content_type text,
  p_content_id text,
  p_episode_id bigint default 0,
  p_title text default null,
  p_cover text default null,
  p_episode_title text default null,
  p_season_number integer default null,
  p_episode_number integer default null,
  p_tmdb_id bigint default null,
  p_position_seconds double precision default 0,
  p_duration_seconds double precision default 0,
  p_watched_at timestamptz default now()
)
returns uuid
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  content uuid;
  progress uuid;
begin
  if caller is null then
    raise exception 'not_authenticated' using errcode = '42501';
  end if;
  if coalesce(p_profile_id, '') = '' or coalesce(p_content_id, '') = '' then
    raise exception 'invalid_arguments' using errcode = '22023', hint = 'p_profile_id and p_content_id are required';
  end if;
  insert into public.history_content as c
      (content_type, content_id, episode_id, tmdb_id, season_number, episode_number, title, cover, episode_title)
    values (p_content_type, p_content_id, coalesce(p_episode_id, 0), p_tmdb_id, p_season_number, p_episode_number,
            p_title, p_cover, p_episode_title)
    on conflict (content_type, content_id, episode_id) do update set
      tmdb_id = coalesce(excluded.tmdb_id, c.tmdb_id),
      season_number = coalesce(excluded.season_number, c.season_number),
      episode_number = coalesce(excluded.episode_number, c.episode_number),
      title = coalesce(excluded.title, c.title),
      cover = coalesce(excluded.cover, c.cover),
      episode_title = coalesce(excluded.episode_title, c.episode_title)
    returning id into content;
  insert into public.user_history as h
      (user_id, profile_id, content_ref_id, position_seconds, duration_seconds, watched_at, last_updated)
    values (public.effective_user_id(caller), p_profile_id, content, coalesce(p_position_seconds, 0),
            coalesce(p_duration_seconds, 0), coalesce(p_watched_at, now()), now())
    on conflict (user_id, profile_id, content_ref_id) do update set
      position_seconds = excluded.position_seconds,
      duration_seconds = excluded.duration_seconds,
      watched_at = excluded.watched_at,
      last_updated = now()
    returning id into progress;
  return progress;
end
$$;

-- ---------------------------------------------------------- household calls

-- Moves the rows of the given profiles from one account to another, in every per-account table.
create function public.move_profiles(p_from uuid, p_to uuid, p_profile_ids text[])
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  moved integer;
begin
  update public.user_profiles set user_id = p_to where user_id = p_from and profile_id = any (p_profile_ids);
  get diagnostics moved = row_count;
  update public.user_favorites set user_id = p_to where user_id = p_from and profile_id = any (p_profile_ids);
  update public.user_categories set user_id = p_to where user_id = p_from and profile_id = any (p_profile_ids);
  update public.user_watched_series set user_id = p_to where user_id = p_from and profile_id = any (p_profile_ids);
  update public.user_history set user_id = p_to where user_id = p_from and profile_id = any (p_profile_ids);
  return moved;
end
$$;
revoke all on function public.move_profiles(uuid, uuid, text[]) from public;

-- Checks an invite code for the caller; the answer of the preview, or of a refusal.
create function public.household_join_check(p_code text, p_lock boolean)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  inv public.household_invitations;
  primary_count integer;
  secondary_count integer;
  max_profiles constant integer := 6;
  max_secondary integer := public.config_number('household_max_secondary', 5)::integer;
begin
  if caller is null then
    return jsonb_build_object('success', false, 'error', 'not_authenticated');
  end if;
  if p_lock then
    select * into inv from public.household_invitations where code = upper(trim(p_code)) for update;
  else
    select * into inv from public.household_invitations where code = upper(trim(p_code));
  end if;
  if inv.id is null then
    return jsonb_build_object('success', false, 'error', 'invalid_or_expired_code');
  elsif inv.used_by is not null then
    return jsonb_build_object('success', false, 'error', 'code_already_used');
  elsif inv.expires_at <= now() then
    return jsonb_build_object('success', false, 'error', 'code_expired');
  elsif inv.primary_id = caller then
    return jsonb_build_object('success', false, 'error', 'cannot_join_own_household');
  elsif exists (select 1 from public.household_links where secondary_id = caller) then
    return jsonb_build_object('success', false, 'error', 'already_secondary');
  elsif exists (select 1 from public.household_links where primary_id = caller) then
    return jsonb_build_object('success', false, 'error', 'is_primary_with_members');
  elsif exists (select 1 from public.household_links where secondary_id = inv.primary_id) then
    -- The inviting account has itself joined another household since creating the code.
    return jsonb_build_object('success', false, 'error', 'invalid_or_expired_code');
  elsif (select count(*) from public.household_links where primary_id = inv.primary_id) >= max_secondary then
    return jsonb_build_object('success', false, 'error', 'household_full');
  end if;
  select count(*) into primary_count from public.user_profiles where user_id = inv.primary_id;
  select count(*) into secondary_count from public.user_profiles where user_id = caller;
  return jsonb_build_object(
    'success', true,
    'valid', primary_count + secondary_count <= max_profiles,
    'error', case when primary_count + secondary_count > max_profiles then 'too_many_profiles' end,
    'primary_id', inv.primary_id,
    'invitation_id', inv.id,
    'primary_profiles', primary_count,
    'secondary_profiles', secondary_count,
    'total_profiles', primary_count + secondary_count);
end
$$;
revoke all on function public.household_join_check(text, boolean) from public;

create function public.preview_join_household(invite_code text)
returns jsonb
language sql volatile security definer set search_path = ''
as $$
  select public.household_join_check(invite_code, false) - 'invitation_id'
$$;

create function public.join_household(invite_code text)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  checked jsonb := public.household_join_check(invite_code, true);
  target uuid;
  profile_ids text[];
  moved integer;
begin
  if not (checked ->> 'success')::boolean then
    return checked;
  end if;
  if not (checked ->> 'valid')::boolean then
    return jsonb_build_object('success', false, 'error', checked ->> 'error',
      'primary_profiles', checked -> 'primary_profiles', 'secondary_profiles', checked -> 'secondary_profiles');
  end if;
  target := (checked ->> 'primary_id')::uuid;
  select coalesce(array_agg(profile_id), '{}') into profile_ids from public.user_profiles where user_id = caller;
  insert into public.household_links (primary_id, secondary_id, migrated_profile_ids)
    values (target, caller, profile_ids);
  update public.household_invitations set used_by = caller, used_at = now()
    where id = (checked ->> 'invitation_id')::uuid;
  moved := public.move_profiles(caller, target, profile_ids);
  return jsonb_build_object('success', true, 'primary_id', target, 'migrated_profiles', moved,
    'primary_profiles', checked -> 'primary_profiles', 'secondary_profiles', checked -> 'secondary_profiles');
end
$$;

-- Unlinks a secondary and gives it back the profiles it brought.
create function public.unlink_secondary(p_link public.household_links)
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  moved integer;
begin
  moved := public.move_profiles(p_link.primary_id, p_link.secondary_id, p_link.migrated_profile_ids);
  delete from public.household_links where id = p_link.id;
  return moved;
end
$$;
revoke all on function public.unlink_secondary(public.household_links) from public;

create function public.leave_household()
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  link public.household_links;
begin
  select * into link from public.household_links where secondary_id = auth.uid() for update;
  if link.id is null then
    return jsonb_build_object('success', false, 'error', 'not_secondary');
  end if;
  return jsonb_build_object('success', true, 'primary_id', link.primary_id,
    'reversed_profiles', public.unlink_secondary(link));
end
$$;

create function public.remove_household_member(member_id uuid)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  link public.household_links;
begin
  select * into link from public.household_links
    where primary_id = auth.uid() and secondary_id = member_id for update;
  if link.id is null then
    return jsonb_build_object('success', false, 'error', 'not_your_member');
  end if;
  return jsonb_build_object('success', true, 'reversed_profiles', public.unlink_secondary(link));
end
$$;

create function public.get_household_members()
returns jsonb
language sql stable security definer set search_path = ''
as $$
  with head as (select public.effective_user_id(auth.uid()) as primary_id)
  select case when not exists (select 1 from public.household_links l, head where l.primary_id = head.primary_id)
    then null
    else jsonb_build_object(
      'primary_id', head.primary_id,
      'members', (
        select jsonb_agg(m order by m.ord, m.joined_at) from (
          select 0 as ord, u.id as user_id, 'primary' as role, null::timestamptz as joined_at, u.email
            from auth.users u where u.id = head.primary_id
          union all
          select 1, u.id, 'secondary', l.created_at, u.email
            from public.household_links l join auth.users u on u.id = l.secondary_id
            where l.primary_id = head.primary_id
        ) m))
    end
  from head
$$;

-- Callable only by signed-in accounts.
do $$
declare
  f text;
begin
  foreach f in array array[
    'get_effective_user_id()', 'get_household_members()', 'preview_join_household(text)',
    'join_household(text)', 'leave_household()', 'remove_household_member(uuid)',
    'upsert_history_progress(text, text, text, bigint, text, text, text, integer, integer, bigint, double precision, double precision, timestamptz)'
  ] loop
    execute format('revoke all on function public.%s from public', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end
$$;
