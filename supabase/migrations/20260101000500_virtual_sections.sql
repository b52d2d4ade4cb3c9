-- SmartView virtual sections and their groups: curated rows over each
-- profile's matched titles. Maintained by the project; clients only read the
-- enabled rows, in sort order. The names, filter, flags and group of a section
-- are JSON values that each client checks itself (only a JSON true sets a flag,
-- only a text names a group), so a mistyped value spoils that one setting or
-- row and never the whole list.
create table public.virtual_section_groups (
  id text primary key,
  names jsonb not null,
  enabled boolean not null default true,
  sort_order integer not null default 0,
  updated_at timestamptz not null default now()
);

create table public.virtual_sections (
  id text not null,
  type text not null,
  names jsonb not null,
  filter jsonb,
  hidden_by_default jsonb not null default 'false'::jsonb,
  force_visible jsonb not null default 'false'::jsonb,
  group_id jsonb,
  enabled boolean not null default true,
  sort_order integer not null default 0,
  updated_at timestamptz not null default now(),
  primary key (id, type)
);

create index virtual_section_groups_sort_idx on public.virtual_section_groups (sort_order);
create index virtual_sections_sort_idx on public.virtual_sections (sort_order);

alter table public.virtual_section_groups enable row level security;
create policy virtual_section_groups_read on public.virtual_section_groups for select to anon, authenticated using (enabled);
grant select on public.virtual_section_groups to anon, authenticated;

alter table public.virtual_sections enable row level security;
create policy virtual_sections_read on public.virtual_sections for select to anon, authenticated using (enabled);
grant select on public.virtual_sections to anon, authenticated;
