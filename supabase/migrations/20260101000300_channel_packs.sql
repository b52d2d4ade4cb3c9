-- Live channel packs: curated free-to-air line-ups shown as live categories.
-- Maintained by the project; clients only read the enabled rows.
create table public.channel_packs (
  id text primary key,
  names jsonb not null,
  channels jsonb not null,
  countries jsonb,
  enabled boolean not null default true,
  sort_order integer not null default 0,
  updated_at timestamptz not null default now()
);

create index channel_packs_sort_idx on public.channel_packs (sort_order);

alter table public.channel_packs enable row level security;
create policy channel_packs_read on public.channel_packs for select to anon, authenticated using (enabled);
grant select on public.channel_packs to anon, authenticated;
