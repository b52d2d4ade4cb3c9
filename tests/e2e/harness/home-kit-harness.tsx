// The TV kit's rows, cards, chips, selectors, skeletons and pickers on one
// page, driven by the browser tests with remote keys only (no screen of the
// app draws them yet). `?rows=R&cards=C` turns it into the focus benchmark's
// screen of R rows × C poster cards.
import { Component, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, SpatialNavigationScrollView } from 'react-tv-space-navigation';
import { latencies, notePainted } from './keyToPaint';
import './tvkit-platform';
import {
  configureRemoteControl, EpgOffsetSelectOverlay, LivesBrowseSkeletonTV, MovieHeroSkeletonTV, s, SearchRowSkeletonTV,
  SpatialCategoryChip, SpatialCategorySelector, SpatialHorizontalRow, SpatialLiveSortSelector, SpatialMovieCard, SpatialPersonCard,
  SpatialGridHeaderControls, SpatialLanguageFilterOverlay, SpatialSelectOverlay, TV_FOCUS, TV_LAYOUT, type SelectOverlayOption,
} from '../../../src/components/tv';
import { LANG_UNDETECTED } from '../../../src/parser/languageNames';
import { DEFAULT_SMARTVIEW_FILTERS } from '../../../src/lib/smartview/SmartviewFilters';
import { useSidebar } from '../../../src/components/tv/SidebarContext';
import { ProfileProvider } from '../../../src/auth/ProfileContext';

/**
 * Without a query both numbers are 0 and the view is `kit`. Text that is no number gives NaN,
 * which fails the `> 0` tests below just as 0 does, so the page falls back to the kit.
 */
const params = new URLSearchParams(location.search);
const BENCH_ROWS = Number(params.get('rows') ?? 0);
const BENCH_CARDS = Number(params.get('cards') ?? 0);
const VIEW = params.get('view') ?? 'kit';

configureRemoteControl();
// The top-level await holds back the rest of the module, mounting included, until the translations
// module has been evaluated. No component renders before that.
await import('../../../src/lib/i18n/i18n');

/**
 * One array for the life of the page, appended to in order and exposed as `harness.events`.
 * Replacing it instead of pushing would leave tests reading the old one.
 */
const events: string[] = [];
const record = (e: string) => { events.push(e); };

// Key press to focus painted: the focused card or picker row ("…-focused")
// is another element than before, or the same element newly marked.
let lastFocused: Element | null = null;
new MutationObserver(() => {
  // Takes the first match in document order, so the measure relies on one element at a time
  // carrying the suffix. The kit's buttons drop theirs while their root is inactive, which leaves
  // the match to the open picker.
  const focused = document.querySelector('[data-testid$="-focused"]');
  if (focused && focused !== lastFocused) notePainted();
  // Stored even when nothing is focused. If card A loses its mark in one batch of mutations and
  // regains it in a later one, the null in between makes A count as a new focus, which comparing
  // elements alone would miss.
  lastFocused = focused;
}).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });

/**
 * Posters as the benchmark's rows get them with `?posters=jpeg`: JPEG files,
 * each card its own address (so each is fetched and decoded on its own, as
 * a provider's or TMDb's posters are), made from 64 drawn pictures before the
 * rows mount. Without it every poster is an SVG document of its own.
 */
async function jpegPosters(count: number): Promise<string[]> {
  // `toBlob` answers through a callback, so each drawing is wrapped in a promise and all 64 are
  // awaited together. The cost of drawing and encoding is therefore paid before any row mounts and
  // stays out of the focus timings.
  const pictures = await Promise.all(Array.from({ length: 64 }, (_, k) => new Promise<Blob>((resolve) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 360;
    const g = canvas.getContext('2d')!;
    // Steps of 37 degrees set neighbouring pictures well apart in hue: picture 9 gets 333, picture
    // 10 gets 370 % 360 = 10.
    g.fillStyle = `hsl(${(k * 37) % 360},45%,35%)`;
    g.fillRect(0, 0, 240, 360);
    g.fillStyle = '#fff';
    g.font = '40px sans-serif';
    g.fillText(String(k), 20, 60);
    canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.85);
  })));
  // Pictures repeat every 64 cards but addresses do not: cards 0 and 64 share one blob under two
  // object URLs. The URLs are not revoked, so they stay usable when a card unmounts and mounts
  // again.
  return Array.from({ length: count }, (_, i) => URL.createObjectURL(pictures[i % pictures.length]));
}
/**
 * One address per card of the whole screen, so 6 rows of 20 cards make 120. `BenchRows` looks them
 * up by the same running index, row × cards per row + card.
 */
const benchPosters = BENCH_ROWS > 0 && params.get('posters') === 'jpeg' ? await jpegPosters(BENCH_ROWS * BENCH_CARDS) : null;

/**
 * Both forms are looked up by running index. As 37 and 360 have no common factor, the SVG hues
 * repeat only after 360 posters. The markup has to be URI-encoded because the percent signs in
 * `hsl()` would otherwise be read as escapes in the data address.
 */
function poster(i: number): string {
  if (benchPosters) return benchPosters[i];
  const hue = (i * 37) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="360"><rect width="240" height="360" fill="hsl(${hue},45%,35%)"/><text x="20" y="60" font-size="40" fill="white">${i}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

interface Item { id: number; title: string; posterUrl: string; vote?: number }

/**
 * The first four items are the edge cases. Besides the two poster cases noted below, the third has
 * neither title nor poster, and the fourth has a vote of exactly 0, to be told apart from the
 * undefined vote of the later ones. Ids start at 1, so the item at index 3 has id 4. Changing the
 * order changes what the rows test.
 */
const kitItems: Item[] = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  title: i === 0 ? 'Alpha' : i === 2 ? '' : `Title ${i + 1}`,
  // The first has no poster, the second an address that fails to load.
  posterUrl: i === 0 || i === 2 ? '' : i === 1 ? 'http://127.0.0.1:9/missing.jpg' : poster(i),
  vote: i === 0 ? 7.46 : i === 3 ? 0 : undefined,
}));

const onNavigate = (id: number) => record(`navigate:${id}`);
/**
 * Kept at module level, like `onNavigate`, so the rows get the same function on every render and a
 * state change in `Kit` does not hand them a new renderer.
 */
const renderCard = ({ item }: { item: Item }) => (
  <SpatialMovieCard id={item.id} title={item.title} posterUrl={item.posterUrl} tmdbVoteAverage={item.vote} onNavigate={onNavigate} />
);

/**
 * The focused test id and the lit border need both flags: a button can stay the focused node of
 * its root while a picker has made that root inactive. With `isFocused` alone it would still look
 * focused behind the picker and could be the element the observer finds first.
 */
function Button({ id, onSelect }: { id: string; onSelect: () => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => (
        <View testID={isFocused && isRootActive ? `button-${id}-focused` : `button-${id}`} style={[styles.button, isFocused && isRootActive && styles.buttonLit]}>
          <Text style={styles.buttonText}>{id}</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/**
 * React catches render errors only through a class component such as this one. It keeps an error
 * thrown by `SidebarReader` from unmounting the whole kit and shows its message as text that a
 * test can read.
 */
class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) { return { message: error.message }; }
  override render() { return this.state.message ? <Text testID="boundary-message" style={styles.note}>{this.state.message}</Text> : this.props.children; }
}

/**
 * Rendered only for the hook call, with no sidebar provider set up by this page. Should the hook
 * throw, the surrounding `Boundary` shows the message.
 */
function SidebarReader() {
  useSidebar();
  return null;
}

/**
 * Keys count from 1 while sublabels are computed from the zero-based index, so `c450` is labelled
 * "Category 450" with sublabel 449 × 3 = 1347.
 */
const bigOptions: SelectOverlayOption[] = Array.from({ length: 500 }, (_, i) => ({ key: `c${i + 1}`, label: `Category ${i + 1}`, sublabel: `${i * 3}` }));

function Kit() {
  // One value decides both which overlay is visible and whether the page's navigation root is
  // active, so two pickers cannot be open together and the page does not take the remote while one
  // is.
  const [picker, setPicker] = useState<'none' | 'offset' | 'offset13' | 'big' | 'nomatch'>('none');
  const [offset, setOffset] = useState(0);
  const [chip, setChip] = useState<string | number>('a');
  const zone = useRef('list');
  // The only handler that sets the picker back to `none`. The select handlers record the choice
  // and leave the picker as it is, so the order of `select:` and `close` in the events shows what
  // the overlay itself did.
  const close = useCallback(() => { record('close'); setPicker('none'); }, []);
  // The stored offset goes back into the first offset picker as its current value the next time it
  // opens. The `offset13` picker shares this handler but always shows 13.
  const selectOffset = useCallback((h: number) => { record(`select:${h}`); setOffset(h); }, []);
  const selectKey = useCallback((k: string) => record(`select:${k}`), []);
  const openGrid = useCallback(() => record('open-grid'), []);
  const backFirst = useCallback(() => record('back-first'), []);
  const onChip = useCallback((id: string | number) => { record(`chip:${id}`); setChip(id); }, []);
  const people = useMemo(() => [{ name: 'Ada Photo', photo: poster(99) }, { name: 'No Photo' }], []);
  // The plain row's cards: `harness.growPlainRow(n)` hands it more, as a page read does.
  const [plainCount, setPlainCount] = useState(5);
  // Reads `window.harness` during render, so that object must exist before the app is run, as the
  // order at the end of the module ensures. The state setter keeps its identity, so assigning it
  // on each render is harmless.
  (window as any).harness.growPlainRow = setPlainCount;
  // Starts after the three special items: with 5 it gives indexes 3 to 7, ids 4 to 8. `slice`
  // stops at the end of the list, so counts above 42 add no more cards.
  const plainItems = useMemo(() => kitItems.slice(3, 3 + plainCount), [plainCount]);
  const openedAt = useRef(0);
  // The time is taken before the state change, so a test that subtracts `harness.openedAt` from a
  // later `performance.now()` includes the render of the picker.
  const open = (p: typeof picker) => { openedAt.current = performance.now(); (window as any).harness.openedAt = openedAt.current; setPicker(p); };

  // The overlays sit beside the page's root, not inside it, so making that root inactive does not
  // take them along. Among the rows, the three without data differ only in their props: loading, a
  // message when empty, and the default for an empty row. The `big` picker always opens on `c450`,
  // far down its 500 options, because `selectKey` only records the choice.
  return (
    <View style={styles.fill}>
      <SpatialNavigationRoot isActive={picker === 'none'}>
        <SpatialNavigationScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart}>
          <DefaultFocus>
            <SpatialHorizontalRow
              testID="grid-row" title="Grid row" count={1234} data={kitItems} renderItem={renderCard}
              onOpenGrid={openGrid} onBackFromFirstItem={backFirst} focusZoneRef={zone} onEndReached={() => record('end-reached')}
            />
          </DefaultFocus>
          <SpatialHorizontalRow testID="plain-row" title="Plain row" data={plainItems} renderItem={renderCard} nbMaxOfItems={plainCount} />
          <SpatialHorizontalRow testID="loading-row" title="Loading row" data={[]} renderItem={renderCard} isLoading />
          <SpatialHorizontalRow testID="message-row" title="Message row" data={[]} renderItem={renderCard} emptyBehavior="message" emptyMessage="Nothing here yet" />
          <SpatialHorizontalRow testID="hidden-row" title="Hidden row" data={[]} renderItem={renderCard} />
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.line}>
              <Button id="offset" onSelect={() => open('offset')} />
              <Button id="offset13" onSelect={() => open('offset13')} />
              <Button id="big" onSelect={() => open('big')} />
              <Button id="nomatch" onSelect={() => open('nomatch')} />
              {people.map((p) => <SpatialPersonCard key={p.name} name={p.name} photo={p.photo} onSelect={() => record(`person:${p.name}`)} />)}
              <SpatialPersonCard name="Unfocusable" />
            </View>
          </SpatialNavigationNode>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.line}>
              <SpatialCategoryChip categoryId="a" label="Action" secondaryLabel="12" isActive={chip === 'a'} onSelect={onChip} />
              <SpatialCategoryChip categoryId="b" label="Comedy" isActive={chip === 'b'} onSelect={onChip} />
              <View style={styles.selector}><SpatialCategorySelector label="All channels" count={1234} onPress={() => record('category-selector')} /></View>
              <View style={styles.selector}><SpatialCategorySelector label="No count" onPress={() => record('category-selector-2')} /></View>
              <SpatialLiveSortSelector label="By number" onPress={() => record('sort-selector')} />
            </View>
          </SpatialNavigationNode>
          <SearchRowSkeletonTV title="Movies" />
          <View style={styles.skeletonBox}><LivesBrowseSkeletonTV withHeader /></View>
          <View style={styles.heroBox}><MovieHeroSkeletonTV /></View>
          <Boundary><SidebarReader /></Boundary>
        </SpatialNavigationScrollView>
      </SpatialNavigationRoot>
      <EpgOffsetSelectOverlay visible={picker === 'offset'} currentOffsetHours={offset} onSelect={selectOffset} onClose={close} />
      <EpgOffsetSelectOverlay visible={picker === 'offset13'} currentOffsetHours={13} onSelect={selectOffset} onClose={close} />
      <SpatialSelectOverlay
        visible={picker === 'big'} title="Categories" options={bigOptions} selectedKey="c450" onSelect={selectKey} onClose={close} virtualized compact
      />
      <SpatialSelectOverlay
        visible={picker === 'nomatch'} title="Categories" options={bigOptions} selectedKey="" onSelect={selectKey} onClose={close} virtualized
      />
    </View>
  );
}

/** The benchmark's screen: rows of poster cards, one under the other. */
function BenchRows() {
  // Ids are the running index that also picks the poster: with 20 cards a row, row 2 card 3 is 43.
  // Votes run from 1.0 at card 0 to 9.9 at card 89, then start again, so each card has a rating to
  // draw. The empty dependency list is right because both sizes are constants of the page.
  const rows = useMemo(() => Array.from({ length: BENCH_ROWS }, (_, r) => Array.from({ length: BENCH_CARDS }, (_, c): Item => ({
    id: r * BENCH_CARDS + c, title: `Row ${r} card ${c}`, posterUrl: poster(r * BENCH_CARDS + c), vote: ((c % 90) + 10) / 10,
  }))), []);
  return (
    <SpatialNavigationRoot>
      <SpatialNavigationScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart}>
        <DefaultFocus>
          {rows.map((data, r) => <SpatialHorizontalRow key={r} title={`Row ${r}`} count={data.length} data={data} renderItem={renderCard} nbMaxOfItems={data.length} />)}
        </DefaultFocus>
      </SpatialNavigationScrollView>
    </SpatialNavigationRoot>
  );
}

function BenchPicker() {
  // Open from the first render, with the page's root inactive until it closes. Nothing sets it
  // back to true, so opening it again takes a page reload. Selecting an option does nothing here.
  const [visible, setVisible] = useState(true);
  return (
    <View style={styles.fill}>
      <SpatialNavigationRoot isActive={!visible}><View /></SpatialNavigationRoot>
      <SpatialSelectOverlay
        visible={visible} title="Categories" options={bigOptions} selectedKey="c1" onSelect={() => {}} onClose={() => setVisible(false)} virtualized compact
      />
    </View>
  );
}

const SEVEN = ['FR', 'EN', 'ES', 'DE', 'IT', 'PT', LANG_UNDETECTED];
/**
 * Indexes 0 to 25 give LA to LZ and 26 to 29 give M26 to M29, so the codes are distinct and the
 * last, `THIRTY[29]`, is M29.
 */
const THIRTY = Array.from({ length: 30 }, (_, i) => (i < 26 ? `L${String.fromCharCode(65 + i)}` : `M${i}`));

/**
 * `?view=filters`: the "Languages" panel, which no screen opens, over 7 or 30
 * codes (the 30th already chosen), and the grid header's controls with
 * nothing to offer, with the chip alone and with both.
 */
function FilterKit() {
  const [panel, setPanel] = useState<'none' | 'seven' | 'thirty'>('none');
  // Shared by both panels. The `thirty` button resets it to EN and M29, where EN is not among the
  // thirty codes on offer; the `seven` button keeps whatever was chosen before.
  const [chosen, setChosen] = useState<string[]>(['EN']);
  // Both headers with a chip read this one flag, so toggling either changes the two together.
  const [smart, setSmart] = useState(false);
  const close = useCallback(() => { record('close'); setPanel('none'); }, []);
  // The panel hands over the complete new list, which replaces the old one. Choosing FR after EN
  // could be recorded as `languages:EN,FR`, in the order the panel gives.
  const change = useCallback((list: string[]) => { record(`languages:${list.join(',')}`); setChosen(list); }, []);
  const toggle = useCallback(() => { record('smartview'); setSmart((v) => !v); }, []);
  const open = useCallback(() => record('open-filters'), []);
  // Fixed filters for the third header: its `onFiltersChange` does nothing, and what the language
  // panel selects goes to `chosen`, not here.
  const withLanguage = { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: ['EN'], minRating: 7 };
  return (
    <View style={styles.fill}>
      <SpatialNavigationRoot isActive={panel === 'none'}>
        <SpatialNavigationNode orientation="vertical">
          <View>
            <SpatialNavigationNode orientation="horizontal">
              <View style={styles.line}>
                <DefaultFocus><Button id="seven" onSelect={() => setPanel('seven')} /></DefaultFocus>
                <Button id="thirty" onSelect={() => { setChosen(['EN', THIRTY[29]]); setPanel('thirty'); }} />
              </View>
            </SpatialNavigationNode>
            <View style={styles.line} testID="header-none"><SpatialGridHeaderControls onOpenFilters={open} /></View>
            <View style={styles.line} testID="header-chip">
              <SpatialGridHeaderControls smartview={{ isSmartview: smart, onSmartviewToggle: toggle, smartviewReady: true, smartviewPending: false }} onOpenFilters={open} />
            </View>
            <View style={styles.line} testID="header-both">
              <SpatialGridHeaderControls
                smartview={{ isSmartview: smart, onSmartviewToggle: toggle, smartviewReady: true, smartviewPending: false }}
                filters={{ filters: withLanguage, sheetProps: { filters: withLanguage, onFiltersChange: () => {}, availableLanguages: SEVEN } }}
                onOpenFilters={open}
              />
            </View>
            <Text style={styles.note} testID="chosen-languages">{chosen.join(',')}</Text>
          </View>
        </SpatialNavigationNode>
      </SpatialNavigationRoot>
      <SpatialLanguageFilterOverlay
        visible={panel !== 'none'} availableLanguages={panel === 'thirty' ? THIRTY : SEVEN} selectedLanguages={chosen}
        onLanguagesChange={change} onClose={close}
      />
    </View>
  );
}

function Harness() {
  // The view name wins over the row count: `?view=picker&rows=6` shows the picker. An unknown view
  // falls through to the rows if there are any, else to the kit.
  const body = VIEW === 'filters' ? <FilterKit /> : VIEW === 'picker' ? <BenchPicker /> : BENCH_ROWS > 0 ? <BenchRows /> : <Kit />;
  return <ProfileProvider>{body}</ProfileProvider>;
}

/**
 * Buttons keep the same border width in both states and only change its colour, so moving focus
 * does not shift the line. The skeletons get boxes of fixed height because they stand inside a
 * scrolling page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  line: { flexDirection: 'row', alignItems: 'center', gap: s(12), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: s(12) },
  button: { paddingHorizontal: s(16), paddingVertical: s(10), borderRadius: s(8), borderWidth: TV_FOCUS.borderWidth, borderColor: '#374151' },
  buttonLit: { borderColor: TV_FOCUS.colorBlue },
  buttonText: { color: '#fff', fontSize: s(14) },
  selector: { width: s(260) },
  note: { color: '#9ca3af', fontSize: s(14), padding: s(12) },
  skeletonBox: { height: s(420) },
  heroBox: { height: 1080 },
});

// Has to come before `runApplication`, since `Kit` adds `growPlainRow` to this object while
// rendering. `mounted` counts the matching elements in the DOM at the moment of the call, not the
// items handed to the rows, so it shows how many cards a row really keeps mounted. The prefix
// match also takes in ids with a suffix such as `-focused`.
Object.assign(window, {
  harness: { events, latencies, mounted: () => document.querySelectorAll('[data-testid^="movie-card"]').length },
});

AppRegistry.registerComponent('HomeKitHarness', () => Harness);
AppRegistry.runApplication('HomeKitHarness', { rootTag: document.getElementById('root') });
// Reached only after the awaits above, so the title tells a waiting test that the translations and
// any JPEG posters are ready and the app has been started.
document.title = 'harness-ready';
