-- A hosted project gives the request roles (anon, authenticated) every
-- privilege on what is created in public, functions included: the internal
-- security-definer helpers of the later migrations would then be callable by
-- any client. Here every privilege a client holds is granted explicitly.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke all on functions from anon, authenticated;

-- Remote configuration: one row per tunable key, read by every client, signed in or not.
-- The key is not unique on purpose: the client takes the last row it reads for a key.
create table public.app_config (
  id bigint generated always as identity primary key,
  key text not null,
  value jsonb,
  updated_at timestamptz not null default now()
);

alter table public.app_config enable row level security;
create policy app_config_read on public.app_config for select to anon, authenticated using (true);
grant select on public.app_config to anon, authenticated;

-- A number from the configuration table for server-side limits, or the given default.
create function public.config_number(p_key text, p_default numeric)
returns numeric
language sql stable security definer set search_path = ''
as $$
  select coalesce(
    (select case when jsonb_typeof(c.value) = 'number' then (c.value #>> '{}')::numeric
                 when jsonb_typeof(c.value) = 'string' and (c.value #>> '{}') ~ '^\s*[0-9]+(\.[0-9]+)?\s*$'
                   then trim(c.value #>> '{}')::numeric end
       from public.app_config c where c.key = p_key order by c.id desc limit 1),
    p_default)
$$;
revoke all on function public.config_number(text, numeric) from public;
