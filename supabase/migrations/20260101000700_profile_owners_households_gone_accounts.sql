-- A household's profile never lives under two of its accounts. A former
-- member's device that still held the primary's profile pushed it (with its
-- sealed credentials) into the member's own account, and the member's next
-- join then tried to move that copy back onto the primary's id and failed on
-- (user_id, profile_id). The accounts a household ties together, now or
-- before, are remembered, and a write of a profile, or of a profile's rows,
-- under one of them is refused while another of them holds that profile.

create table public.household_former_links (
  primary_id uuid not null references auth.users (id) on delete cascade,
  secondary_id uuid not null references auth.users (id) on delete cascade,
  left_at timestamptz not null default now(),
  primary key (primary_id, secondary_id)
);
alter table public.household_former_links enable row level security;
revoke all on public.household_former_links from public, anon, authenticated;

-- The accounts that share, or shared, a household with this one.
create function public.household_partners(p_user uuid)
returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select primary_id from public.household_links where secondary_id = p_user
  union select secondary_id from public.household_links where primary_id = p_user
  union select primary_id from public.household_former_links where secondary_id = p_user
  union select secondary_id from public.household_former_links where primary_id = p_user
$$;
revoke all on function public.household_partners(uuid) from public;

create function public.profile_rows_stay_with_household_owner()
returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if exists (
    select 1 from public.user_profiles p
    where p.profile_id = new.profile_id and p.user_id <> new.user_id
      and (tg_table_name <> 'user_profiles' or p.id <> new.id)
      and p.user_id in (select public.household_partners(new.user_id))
  ) then
    raise exception 'profile_of_another_account' using errcode = '42501',
      hint = 'This profile belongs to another account of the household';
  end if;
  return new;
end
$$;
revoke all on function public.profile_rows_stay_with_household_owner() from public;

do $$
declare
  t text;
begin
  foreach t in array array['user_profiles', 'user_favorites', 'user_history', 'user_categories', 'user_watched_series'] loop
    execute format('create trigger %I before insert or update of user_id, profile_id on public.%I
      for each row execute function public.profile_rows_stay_with_household_owner()', t || '_stay_with_owner', t);
  end loop;
end
$$;

-- Leaving (or being removed) is remembered with the link.
create or replace function public.unlink_secondary(p_link public.household_links)
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  moved integer;
begin
  moved := public.move_profiles(p_link.primary_id, p_link.secondary_id, p_link.migrated_profile_ids);
  delete from public.household_links where id = p_link.id;
  insert into public.household_former_links (primary_id, secondary_id) values (p_link.primary_id, p_link.secondary_id)
    on conflict (primary_id, secondary_id) do update set left_at = now();
  return moved;
end
$$;
revoke all on function public.unlink_secondary(public.household_links) from public;

-- ------------------------------------------------------------- households

-- A household exists from its first invitation until its primary deletes it:
-- neither its last member leaving nor its invitations running out ends it.
create table public.households (
  primary_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
alter table public.households enable row level security;
create policy households_own_read on public.households for select to authenticated
  using (primary_id = (select auth.uid()));
create policy households_own_delete on public.households for delete to authenticated
  using (primary_id = (select auth.uid()));
revoke all on public.households from anon, authenticated;
grant select, delete on public.households to authenticated;

insert into public.households (primary_id)
  select primary_id from public.household_links
  union
  select primary_id from public.household_invitations where used_by is null and expires_at > now()
  on conflict do nothing;

create or replace function public.household_invitation_guard()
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
  insert into public.households (primary_id) values (new.primary_id) on conflict do nothing;
  return new;
end
$$;

-- The profile count of a join check leaves out what the join will drop.
create or replace function public.household_join_check(p_code text, p_lock boolean)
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
  -- Copies of the household's own profiles in the caller's account give way at the join: not counted.
  select count(*) into secondary_count from public.user_profiles mine where mine.user_id = caller
    and not exists (select 1 from public.user_profiles h where h.user_id = inv.primary_id and h.profile_id = mine.profile_id);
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

-- A member heads no household of its own: joining ends the empty one it may have made.
create or replace function public.join_household(invite_code text)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  inviter uuid;
  checked jsonb;
  target uuid;
  profile_ids text[];
  moved integer;
begin
  select primary_id into inviter from public.household_invitations where code = upper(trim(invite_code));
  perform public.lock_household_accounts(inviter, caller);
  checked := public.household_join_check(invite_code, true);
  if not (checked ->> 'success')::boolean then
    return checked;
  end if;
  if not (checked ->> 'valid')::boolean then
    return jsonb_build_object('success', false, 'error', checked ->> 'error',
      'primary_profiles', checked -> 'primary_profiles', 'secondary_profiles', checked -> 'secondary_profiles');
  end if;
  target := (checked ->> 'primary_id')::uuid;
  -- Copies of the household's own profiles that an earlier stay left in the
  -- caller's account (before such copies were refused) are the household's:
  -- the household's rows stay, the copies and their rows go.
  select coalesce(array_agg(mine.profile_id), '{}') into profile_ids from public.user_profiles mine
    where mine.user_id = caller and exists (select 1 from public.user_profiles h where h.user_id = target and h.profile_id = mine.profile_id);
  delete from public.user_favorites where user_id = caller and profile_id = any (profile_ids);
  delete from public.user_history where user_id = caller and profile_id = any (profile_ids);
  delete from public.user_categories where user_id = caller and profile_id = any (profile_ids);
  delete from public.user_watched_series where user_id = caller and profile_id = any (profile_ids);
  delete from public.user_profiles where user_id = caller and profile_id = any (profile_ids);
  select coalesce(array_agg(profile_id), '{}') into profile_ids from public.user_profiles where user_id = caller;
  insert into public.household_links (primary_id, secondary_id, migrated_profile_ids)
    values (target, caller, profile_ids);
  update public.household_invitations set used_by = caller, used_at = now()
    where id = (checked ->> 'invitation_id')::uuid;
  delete from public.households where primary_id = caller;
  moved := public.move_profiles(caller, target, profile_ids);
  return jsonb_build_object('success', true, 'primary_id', target, 'migrated_profiles', moved,
    'primary_profiles', checked -> 'primary_profiles', 'secondary_profiles', checked -> 'secondary_profiles');
end
$$;
revoke all on function public.join_household(text) from public;
grant execute on function public.join_household(text) to authenticated;

-- The members' view names the household by its primary: the display name
-- rides along with the e-mail address.
create or replace function public.get_household_members()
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
          select 0 as ord, u.id as user_id, 'primary' as role, null::timestamptz as joined_at, u.email,
              coalesce(u.raw_user_meta_data ->> 'full_name', u.raw_user_meta_data ->> 'name') as display_name
            from auth.users u where u.id = head.primary_id
          union all
          select 1, u.id, 'secondary', l.created_at, u.email,
              coalesce(u.raw_user_meta_data ->> 'full_name', u.raw_user_meta_data ->> 'name')
            from public.household_links l join auth.users u on u.id = l.secondary_id
            where l.primary_id = head.primary_id
        ) m))
    end
  from head
$$;
revoke all on function public.get_household_members() from public;
grant execute on function public.get_household_members() to authenticated;

-- ------------------------------------------------------------ gone accounts

-- Run before every REST and RPC request (the gateway's pre-request hook): a
-- token outlives the account it was issued for, and a device signed in to a
-- deleted account would otherwise read empty answers as an empty account and
-- keep showing what it holds. Refused with a code of its own, the device
-- ends its session.
create function public.check_request()
returns void
language plpgsql stable security definer set search_path = ''
as $$
begin
  if auth.role() = 'authenticated' and auth.uid() is not null
     and not exists (select 1 from auth.users u where u.id = auth.uid()) then
    raise exception 'account_not_found' using errcode = '28000',
      hint = 'The account of this session no longer exists';
  end if;
end
$$;
revoke all on function public.check_request() from public;
grant execute on function public.check_request() to anon, authenticated, service_role;

do $$
begin
  if exists (select 1 from pg_roles where rolname = 'authenticator') then
    execute 'alter role authenticator set pgrst.db_pre_request = ''public.check_request''';
    notify pgrst, 'reload config';
  end if;
end
$$;
