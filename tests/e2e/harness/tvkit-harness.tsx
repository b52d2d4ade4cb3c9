// A small TV screen built from the kit, driven by the browser tests with remote
// keys only: rows of cards, a stack of two screens, an overlay, an alert, a
// text field under a keyboard locker, an arrow trap and LTR islands.
// `?rows=R&cards=C` sizes the grid (the focus benchmark uses 10 × 40).
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppRegistry, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  createNavigatorFactory, NavigationContainer, StackRouter, useIsFocused, useNavigation, useNavigationBuilder,
} from '@react-navigation/native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, SpatialNavigationScrollView,
} from 'react-tv-space-navigation';
import { latencies, notePainted } from './keyToPaint';
import { PHONE, RTL } from './tvkit-platform';
import {
  AlertProvider, configureRemoteControl, GoBackConfiguration, isFocusInsideLtrIsland, readingOrderDirection, s, SpatialKeyboardLocker,
  SupportedKeys, TVAlertOverlay, TV_FOCUS, TV_LAYOUT, card, useAlert, useKey, useLockOverlay, useLtrIslandFocus,
} from '../../../src/components/tv';

const params = new URLSearchParams(location.search);
const ROWS = Number(params.get('rows') ?? 2);
/**
 * A value that is not a number gives NaN, which Array.from takes as a length of zero, so the grid
 * is then drawn without cards.
 */
const CARDS = Number(params.get('cards') ?? 5);

// Key press to focus painted (see keyToPaint).
const notePaintedFocus = notePainted;

/**
 * The window holds this same array, so it has to be pushed to and not replaced: a new array here
 * would leave the tests reading the old one.
 */
const events: string[] = [];
const record = (e: string) => { events.push(e); };
/**
 * Does nothing until Islands has rendered and put its own state setter here.
 */
let setIslands: (flags: boolean[]) => void = () => {};

configureRemoteControl();

/**
 * Notes what the kit reports as "select:", "long:" or "focus:" plus the id. A select is noted
 * before its handler runs, so it stands ahead of whatever the handler records.
 */
function Card({ id, onSelect, label }: { id: string; onSelect?: () => void; label?: string }) {
  return (
    <SpatialNavigationFocusableView
      onSelect={() => { record(`select:${id}`); onSelect?.(); }}
      onLongSelect={() => record(`long:${id}`)}
      onFocus={() => record(`focus:${id}`)}
    >
      {({ isFocused, isRootActive }) => <CardFace id={id} label={label} focused={isFocused && isRootActive} />}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The focused card trades its "card-" id for "focused", so a test finds it without knowing which
 * one it is and reads its name from "focused-id". While it has the focus, a search for its "card-"
 * id finds nothing.
 */
function CardFace({ id, label, focused }: { id: string; label?: string; focused: boolean }) {
  // A layout effect runs once the focused look is in the DOM and before the browser paints it.
  // With the dependency on focused, a redraw that leaves the focus alone notes nothing.
  useLayoutEffect(() => { if (focused) notePaintedFocus(); }, [focused]);
  return (
    <View testID={focused ? 'focused' : `card-${id}`} style={[styles.card, focused && styles.cardFocused]}>
      <Text style={styles.cardText} testID={focused ? 'focused-id' : undefined}>{id}</Text>
      {label && <Text style={styles.cardText}>{label}</Text>}
    </View>
  );
}

/**
 * Ids join the row's prefix and the card's index, both from zero: the third card of the second row
 * is "r1c2".
 */
function Row({ prefix, count }: { prefix: string; count: number }) {
  return (
    <SpatialNavigationScrollView horizontal offsetFromStart={TV_LAYOUT.scrollOffsetFromStart}>
      <SpatialNavigationNode orientation="horizontal">
        <View style={styles.row}>
          {Array.from({ length: count }, (_, i) => <Card key={i} id={`${prefix}c${i}`} />)}
        </View>
      </SpatialNavigationNode>
    </SpatialNavigationScrollView>
  );
}

function Overlay({ visible, onClose, name }: { visible: boolean; onClose: () => void; name: string }) {
  // The hook stands before the early return because React needs the same hooks on each render, and
  // it has to see visible turn false as well as true.
  useLockOverlay({ visible, onClose });
  if (!visible) return null;
  // The overlay has a navigation root of its own, apart from the one of the screen it covers.
  // DefaultFocus puts the focus on its first card when it opens.
  return (
    <View style={styles.overlay} testID={`${name}-open`}>
      <SpatialNavigationRoot isActive={visible}>
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.row}>
            <DefaultFocus><Card id={`${name}-a`} /></DefaultFocus>
            <Card id={`${name}-b`} />
          </View>
        </SpatialNavigationNode>
      </SpatialNavigationRoot>
    </View>
  );
}

/** Consumes Right while armed: the focus must stay where it is. */
function RightTrap({ armed }: { armed: boolean }) {
  // Returning false leaves the key to other handlers, true consumes it. The callback depends on
  // armed, so switching the trap hands useKey a new function instead of one that remembers the old
  // setting.
  const onRight = useCallback(() => { if (!armed) return false; record('trapped:Right'); return true; }, [armed]);
  useKey(SupportedKeys.Right, onRight);
  return null;
}

/**
 * One component per island, because a hook cannot be called in a loop whose length changes. Adding
 * or dropping a flag mounts or unmounts an Island instead.
 */
function Island({ active }: { active: boolean }) {
  useLtrIslandFocus(active);
  return null;
}

function Islands() {
  const [flags, set] = useState<boolean[]>([]);
  // Hands the state setter out of React, so that a test can change the islands from page.evaluate.
  // It is stable between renders, so assigning it again each time does no harm.
  setIslands = set;
  return <>{flags.map((active, i) => <Island key={i} active={active} />)}</>;
}

/**
 * Both screens can be mounted at once, so the root is active only on the one the navigator has in
 * focus; otherwise the covered screen would answer the same keys. On the phone variant the TV
 * alert overlay is left out.
 */
function Screen({ name, children }: { name: string; children: ReactNode }) {
  const isFocused = useIsFocused();
  return (
    <View style={styles.screen} testID={`screen-${name}`}>
      <SpatialNavigationRoot isActive={isFocused}>
        {children}
        {!PHONE && <TVAlertOverlay />}
      </SpatialNavigationRoot>
    </View>
  );
}

function Home() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const { showAlert } = useAlert();
  const [overlay, setOverlay] = useState(false);
  const [trap, setTrap] = useState(false);
  // Recorded here and not in the Overlay, so the log tells which screen's overlay was closed. The
  // empty dependency list keeps one function for the life of the screen.
  const closeOverlay = useCallback(() => { record('overlay:closed'); setOverlay(false); }, []);
  // Three buttons with distinct records, the cancel one in the middle, so a test can tell the
  // order in which they are reached and which was pressed.
  const openAlert = () => showAlert('Delete this profile?', 'It cannot be undone.', [
    { text: 'A', onPress: () => record('alert:A') },
    { text: 'Cancel', style: 'cancel', onPress: () => record('alert:Cancel') },
    { text: 'B', style: 'destructive', onPress: () => record('alert:B') },
  ]);
  return (
    <Screen name="home">
      <SpatialNavigationScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart}>
        <DefaultFocus>
          {Array.from({ length: ROWS }, (_, r) => <Row key={r} prefix={`r${r}`} count={CARDS} />)}
        </DefaultFocus>
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.row}>
            <Card id="details" onSelect={() => navigation.navigate('Details')} />
            <Card id="alert" onSelect={openAlert} />
            <Card id="overlay" onSelect={() => setOverlay(true)} />
            <Card id="trap" label={trap ? 'trap on' : 'trap off'} onSelect={() => setTrap((t) => !t)} />
            <Card id="after-trap" />
          </View>
        </SpatialNavigationNode>
      </SpatialNavigationScrollView>
      <Overlay visible={overlay} onClose={closeOverlay} name="overlay" />
      <RightTrap armed={trap} />
    </Screen>
  );
}

/**
 * The second screen of the stack. Its "edit" card moves the browser's focus into the text field,
 * and submitting the field blurs it again, which is the way back to the cards while the keyboard
 * locker is mounted.
 */
function Details() {
  const { showAlert } = useAlert();
  const [overlay, setOverlay] = useState(false);
  const input = useRef<TextInput>(null);
  const closeOverlay = useCallback(() => { record('details-overlay:closed'); setOverlay(false); }, []);
  return (
    <Screen name="details">
      <GoBackConfiguration />
      <SpatialKeyboardLocker />
      <SpatialNavigationNode orientation="horizontal">
        <View style={styles.row}>
          <DefaultFocus><Card id="d0" /></DefaultFocus>
          <Card id="d1" />
          <Card id="edit" onSelect={() => input.current?.focus()} />
          <Card id="d-overlay" onSelect={() => setOverlay(true)} />
          <Card id="d-alert" onSelect={() => showAlert('Saved', '')} />
        </View>
      </SpatialNavigationNode>
      <TextInput
        ref={input}
        testID="field"
        style={styles.field}
        onSubmitEditing={() => { record('field:submitted'); input.current?.blur(); }}
      />
      <Overlay visible={overlay} onClose={closeOverlay} name="details-overlay" />
    </Screen>
  );
}

/**
 * A bare stack without transitions. It renders all routes of the state on top of one another, with
 * the later route at the higher zIndex, so Home stays mounted under Details and keeps its state
 * for the return.
 */
function HarnessStack({ initialRouteName, children }: { initialRouteName: string; children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { initialRouteName, children });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, { zIndex: i }]}>{descriptors[route.key].render()}</View>
        ))}
      </View>
    </NavigationContent>
  );
}

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNavigatorFactory(HarnessStack)();

/**
 * The title that tests wait for is set by onReady, once the navigation tree is up, and not at the
 * end of the module. The container's own title handling is switched off, as it would overwrite
 * that signal with a route name.
 */
function HarnessApp() {
  return (
    <AlertProvider>
      <NavigationContainer direction={RTL ? 'rtl' : 'ltr'} documentTitle={{ enabled: false }} onReady={() => { document.title = 'harness-ready'; }}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
      <Islands />
    </AlertProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#0b0d12', padding: TV_LAYOUT.contentPadding },
  row: { flexDirection: 'row', gap: TV_LAYOUT.cardGap, paddingVertical: s(8) },
  card: {
    width: card.poster.width, height: card.poster.height / 2, backgroundColor: '#1f2937', borderRadius: card.borderRadius,
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center',
  },
  cardFocused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  cardText: { color: '#fff', fontSize: s(14) },
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 500, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  field: { marginTop: s(16), width: s(300), height: s(40), backgroundColor: '#fff' },
});

Object.assign(window, {
  harness: {
    events, latencies, s, isFocusInsideLtrIsland, readingOrderDirection,
    // The arrow function looks the variable up at the time of the call. Passing setIslands itself
    // would fix the empty function it holds now, before Islands has rendered.
    setIslands: (flags: boolean[]) => setIslands(flags),
  },
});

AppRegistry.registerComponent('TvKitHarness', () => HarnessApp);
AppRegistry.runApplication('TvKitHarness', { rootTag: document.getElementById('root') });
