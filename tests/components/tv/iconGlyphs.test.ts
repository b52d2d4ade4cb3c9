// Every glyph name the code hands the kit's icon component must be in its
// set's glyph map: a missing one draws nothing on screen, which no type check sees.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRequire } from 'node:module';
import { iconSetOf, type TvIconType } from '../../../src/components/tv/iconSetOf';

const ROOT = new URL('../../../', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const MAPS: Record<TvIconType, Record<string, number>> = {
  material: require('react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  community: require('react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  ionicons: require('react-native-vector-icons/glyphmaps/Ionicons.json'),
  octicons: require('react-native-vector-icons/glyphmaps/Octicons.json'),
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The value of a JSX attribute: a quoted text, or a braced expression (braces balanced). */
function attribute(element: string, name: string): string | undefined {
  const at = element.search(new RegExp(`\\s${name}=`));
  if (at < 0) return undefined;
  let i = element.indexOf('=', at) + 1;
  if (element[i] === '"') return element.slice(i, element.indexOf('"', i + 1) + 1);
  let depth = 0;
  const start = i;
  for (; i < element.length; i++) {
    if (element[i] === '{') depth++;
    else if (element[i] === '}' && --depth === 0) return element.slice(start, i + 1);
  }
  return undefined;
}

/** The texts an expression can give: its quoted texts, less those it only compares against. */
const literals = (expr: string) =>
  [...expr.replace(/[!=]==?\s*(['"])[^'"]*\1/g, '').matchAll(/(['"])([^'"]+)\1/g)].map((m) => m[2]);

interface Use { file: string; set: TvIconType; name: string }

/**
 * Where a name comes from a table instead of the element, the table's own
 * (name, set) pairs: an `icon: '…'` entry with its `iconType`, a `*_ICONS`
 * map's values, a `glyph="…"` property handed down.
 */
const TABLES: Record<string, (source: string, read: (file: string) => string) => Array<[string, string | undefined]>> = {
  'src/components/tv/SpatialSidebar.tsx': (_, read) =>
    [...read('src/components/tv/sidebarEntries.ts').matchAll(/icon: '([^']+)', iconType: '([^']+)'/g)].map((m) => [m[1], m[2]]),
  'src/components/tabbar/TabBar.tsx': (source) => {
    const table = source.match(/const TAB_ICONS[^{]*\{([^}]*)\}/)?.[1] ?? '';
    return literals(table).filter((v) => !/^[A-Z]/.test(v)).map((n) => [n, 'community']);
  },
  'src/screens/live/LiveDetailsTV.tsx': (source) =>
    [...source.matchAll(/\sicon=(?:"([^"]+)"|\{([^}]*)\})/g)].flatMap((m) => (m[1] ? [m[1]] : literals(m[2]!))).map((n) => [n, 'community']),
  'src/screens/browse/components/RowArrows.tsx': (source) => [...source.matchAll(/glyph="([^"]+)"/g)].map((m) => [m[1], undefined]),
  'src/screens/profiles/ProfileSelectionScreen.tsx': (source) =>
    [...source.matchAll(/<ScreenButton\b[\s\S]*?\/>/g)].flatMap((m) => literals(attribute(m[0], 'icon') ?? '')).map((n) => [n, 'community']),
  // The household screens hand their glyph names to the column buttons and the panel glyph.
  'src/screens/household/householdParts.tsx': (_, read) =>
    ['src/screens/household/HouseholdScreenTV.tsx', 'src/screens/household/HouseholdJoinScreenTV.tsx']
      .flatMap((f) => [...read(f).matchAll(/(?:<Glyph name|\bicon)="([^"]+)"/g)].map((m): [string, string] => [m[1], 'community'])),
  'src/screens/settings/MaintenanceSections.tsx': (source) =>
    [...source.matchAll(/\bicon\('([^']+)'/g)].map((m): [string, string] => [m[1], 'community']),
  // The overflow entries name their set in `iconLib`; without one they are Material Community glyphs.
  'src/screens/browse/components/HeaderActionsSheet.tsx': (_, read) =>
    [...read('src/screens/browse/components/headerActions.ts').matchAll(/icon: '([^']+)'(?:, iconLib: '([^']+)')?/g)].map((m) => [m[1], m[2] ?? 'community']),
  // The live tab's header actions name their Material Community glyphs where the screen places them.
  'src/screens/live/components/LiveHeaderButton.tsx': (_, read) =>
    [...read('src/screens/live/LivesBrowseTV.tsx').matchAll(/icon="([^"]+)"/g)].map((m) => [m[1], 'community']),
  // The download button's glyph by its state, from its ICONS table (ionicons).
  'src/screens/details/downloads/DownloadButton.tsx': (source) => {
    const table = source.match(/const ICONS[^{]*\{([^}]*)\}/)?.[1] ?? '';
    return [...table.matchAll(/:\s*'([^']+)'/g)].map((m): [string, string] => [m[1], 'ionicons']);
  },
  'src/components/tv/CustomAlert.tsx': (source) => [...source.matchAll(/icon: '([^']+)'/g)].map((m) => [m[1], 'ionicons']),
  // The welcome screen's feature list and the conflict screen's two cards name community glyphs.
  'src/screens/onboarding/OnboardingScreenTV.tsx': (source) => [...source.matchAll(/icon: '([^']+)'/g)].map((m) => [m[1], 'community']),
  'src/screens/conflictResolution/ConflictResolutionScreenTV.tsx': (source) => [...source.matchAll(/icon="([^"]+)"/g)].map((m) => [m[1], 'community']),
  // The management screens: row buttons and the visibility glyph, the section titles' glyphs, the side-panel actions.
  'src/screens/management/RowIconButton.tsx': (_, read) =>
    ['src/screens/categorySettings/CategoryRowComponent.tsx', 'src/screens/favoritesSettings/FavoriteRowComponent.tsx'].flatMap((f) => {
      const source = read(f);
      return [...source.matchAll(/<RowIconButton icon="([^"]+)"/g), ...(source.match(/const visibilityIcon = ([^;]+);/)?.[1].matchAll(/'([^']+)'/g) ?? [])];
    }).map((m): [string, string] => [m[1], 'community']),
  'src/screens/categorySettings/CategorySettingsScreenTV.tsx': (source) => [...source.matchAll(/icon: '([^']+)'/g)].map((m) => [m[1], 'community']),
  'src/screens/management/ManagementButton.tsx': (_, read) =>
    ['src/screens/categorySettings/CategorySettingsScreenTV.tsx', 'src/screens/favoritesSettings/FavoritesSettingsScreenTV.tsx', 'src/screens/manageHidden/ManageHiddenItemsScreenTV.tsx']
      .flatMap((f) => [...read(f).matchAll(/<ManagementButton\b[\s\S]*?\/>/g)].flatMap((m) => literals(attribute(m[0], 'icon') ?? '')))
      .map((n): [string, string] => [n, 'community']),
};

function glyphUses(): { uses: Use[]; unlisted: string[] } {
  const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');
  const uses: Use[] = [];
  const unlisted: string[] = [];
  for (const path of sourceFiles(join(ROOT, 'src'))) {
    const file = relative(ROOT, path);
    const source = readFileSync(path, 'utf8');
    for (const match of source.matchAll(/<TvIcon\b[\s\S]*?\/>/g)) {
      const element = match[0];
      const nameExpr = attribute(element, 'name') ?? '';
      const typeExpr = attribute(element, 'type');
      const names = literals(nameExpr);
      if (names.length > 0) {
        const set = iconSetOf(typeExpr ? literals(typeExpr)[0] : undefined);
        for (const name of names) uses.push({ file, set, name });
      } else if (TABLES[file]) {
        for (const [name, type] of TABLES[file](source, read)) uses.push({ file, set: iconSetOf(type), name });
      } else {
        unlisted.push(`${file}: ${element.replace(/\s+/g, ' ')}`);
      }
    }
  }
  return { uses, unlisted };
}

describe('glyph names the code uses', () => {
  const { uses, unlisted } = glyphUses();

  it('finds the names: literal ones at the element, the rest in a table this test reads', () => {
    expect(unlisted, 'an icon whose name comes from elsewhere: add its table to TABLES').toEqual([]);
    // The side menu, the phone bar and the alert variants at least.
    expect(uses.length).toBeGreaterThan(30);
  });

  it('are every one in its set\'s glyph map', () => {
    const missing = uses.filter((u) => !(u.name in MAPS[u.set])).map((u) => `${u.file}: ${u.set} "${u.name}"`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['material', 'settings', true],
    ['community', 'play-box-multiple-outline', true],
    ['ionicons', 'checkmark-circle', true],
    ['octicons', 'arrow-left', true],
    ['material', 'play-box-multiple-outline', false],
    ['community', 'no-such-glyph', false],
  ] as const)('the check itself: %s "%s" found = %s', (set, name, found) => {
    expect(name in MAPS[set]).toBe(found);
  });

  it.each([
    [undefined, 'material'], ['material', 'material'], ['community', 'community'], ['ionicons', 'ionicons'], ['octicons', 'octicons'], ['anything', 'material'],
  ] as const)('type %s selects the %s set', (type, set) => {
    expect(iconSetOf(type)).toBe(set);
  });
});
