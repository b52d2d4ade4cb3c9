// The profile manager over the sqlite-wasm worker on OPFS, with the category
// settings hooks mounted for two sections of one profile inside the shared
// query client, the way a settings screen mounts them. Each hook's reads are
// counted, so a test sees which entries a change made screens read again.
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { measureProfileCleanup } from '../../../bench/support/measureProfileCleanup';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import {
  useCategoryOrder, useHiddenCategories, useHiddenItemIds, useVisibilityOverrides,
} from '../../../src/lib/profiles/useCategorySettingsQueries';
import { createWebPlatform } from '../../../src/platform/web';
import { installPlatform } from '../../../src/platform/Platform';
import { sharedQueryClient } from '../../../src/query/sharedQueryClient';
import type { CategorySection } from '../../../src/types/profiles/Profile';

installPlatform(createWebPlatform());

const manager = profileManagerInstance;
const reads: Record<string, number> = {};
const READERS = { getHiddenCategories: 'hidden', getCategoryOrder: 'order', getHiddenItemIds: 'items', getVisibilityOverrides: 'overrides' } as const;
for (const [method, kind] of Object.entries(READERS)) {
  const real = (manager as any)[method].bind(manager);
  (manager as any)[method] = (profileId: string, section: CategorySection) => {
    reads[`${section}.${kind}`] = (reads[`${section}.${kind}`] ?? 0) + 1;
    return real(profileId, section);
  };
}

function Section({ profileId, section }: { profileId: string | null; section: CategorySection }) {
  const hidden = useHiddenCategories(profileId, section);
  const order = useCategoryOrder(profileId, section);
  const items = useHiddenItemIds(profileId, section);
  const overrides = useVisibilityOverrides(profileId, section);
  const shown = { hidden: hidden.data, order: order.data, items: items.data, overrides: overrides.data };
  return <pre id={section}>{JSON.stringify(shown)}</pre>;
}

const root = createRoot(document.getElementById('root')!);

/** Mounts the hooks of both sections for the profile (none: the hooks stay idle). */
function mount(profileId: string | null) {
  root.render(
    <QueryClientProvider client={sharedQueryClient}>
      <Section profileId={profileId} section="movie_smartview" />
      <Section profileId={profileId} section="live" />
    </QueryClientProvider>,
  );
}

async function createProfile(name: string) {
  await manager.initialize();
  return (await manager.createProfile(name)).id;
}

(window as unknown as { harness: unknown }).harness = { manager, reads, mount, createProfile, measureProfileCleanup };
document.title = 'harness-ready';
