-- The daily invitation limit counted the rows of household_invitations, which
-- a primary may delete: deleting its codes bought it new ones at once. Every
-- creation is now also written to a log that no client can read or change,
-- and the limit counts the log.

create table public.household_invitation_log (
  primary_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index household_invitation_log_primary_idx on public.household_invitation_log (primary_id, created_at);

-- No policy and no grant: only the guard below (security definer) touches it.
alter table public.household_invitation_log enable row level security;
revoke all on public.household_invitation_log from public, anon, authenticated;

insert into public.household_invitation_log (primary_id, created_at)
  select primary_id, created_at from public.household_invitations;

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
  return new;
end
$$;
