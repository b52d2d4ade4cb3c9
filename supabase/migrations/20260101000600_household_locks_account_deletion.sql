-- Joins are serialised per household: the invitation row alone does not stop
-- two accounts with two codes of one primary from both passing the member
-- limit and the profile total. Every change of a household's membership takes
-- the same transaction lock on each account involved, lower id first, before
-- it counts anything.
create function public.lock_household_accounts(p_a uuid, p_b uuid)
returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if p_a is not null and p_b is not null and p_b::text < p_a::text then
    perform pg_advisory_xact_lock(hashtext('household:' || p_b::text));
    perform pg_advisory_xact_lock(hashtext('household:' || p_a::text));
  else
    if p_a is not null then perform pg_advisory_xact_lock(hashtext('household:' || p_a::text)); end if;
    if p_b is not null and p_b is distinct from p_a then perform pg_advisory_xact_lock(hashtext('household:' || p_b::text)); end if;
  end if;
end
$$;
revoke all on function public.lock_household_accounts(uuid, uuid) from public;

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
revoke all on function public.join_household(text) from public;
grant execute on function public.join_household(text) to authenticated;

-- The work of the edge function "delete-account", run with the verified
-- caller's id: a primary with members is refused; a member is first unlinked,
-- so the profiles it brought come back to it and go with it; every row of the
-- account goes with its user (the foreign keys cascade).
create function public.delete_account(p_user uuid)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  link public.household_links;
  head uuid;
begin
  select primary_id into head from public.household_links where secondary_id = p_user;
  perform public.lock_household_accounts(head, p_user);
  if exists (select 1 from public.household_links where primary_id = p_user) then
    return jsonb_build_object('success', false, 'error', 'household_primary',
      'message', 'You must delete your household before deleting your account.');
  end if;
  select * into link from public.household_links where secondary_id = p_user for update;
  if link.id is not null then
    perform public.unlink_secondary(link);
  end if;
  delete from auth.users where id = p_user;
  if not found then
    return jsonb_build_object('success', false, 'error', 'user_not_found', 'message', 'No such account');
  end if;
  return jsonb_build_object('success', true);
end
$$;
revoke all on function public.delete_account(uuid) from public;
