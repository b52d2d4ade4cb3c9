import { forwardRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import {
  fontSize, iconSize, KeyPriority, ltrIslandStyle, RemoteControlManager, s, SupportedKeys, TV_FOCUS, TvIcon,
} from '../tv';
import { isTV } from '../../lib/platform/formFactor';

export interface PinMenuItem {
  key: string;
  label: string;
  onSelect: () => void;
  disabled?: boolean;
}

export interface PinRadialInputProps {
  length: number;
  /** No digit is added and bank and menu keys are ignored; Back still deletes and opens the menu. */
  disabled?: boolean;
  error?: boolean;
  /** Any change empties the entry. */
  resetToken?: unknown;
  onComplete: (entry: string) => void;
  /** Before every digit added and every deletion. */
  onInput?: () => void;
  /** The menu's Cancel row, and Back while the menu is open. */
  onClose: () => void;
  menuItems?: PinMenuItem[];
}

type Direction = 'Up' | 'Right' | 'Down' | 'Left' | 'Enter';

/** What each pad key types, on the first and the second bank. */
const BANKS: readonly Record<Direction, string>[] = [
  { Up: '1', Right: '2', Down: '3', Left: '4', Enter: '0' },
  { Up: '6', Right: '7', Down: '8', Left: '9', Enter: '5' },
];
const OTHER_BANK_RANGE = ['5-9', '0-4'];
const PAD_KEYS = new Set<string>(['Up', 'Right', 'Down', 'Left', 'Enter']);
const DIGIT_KEYS: Partial<Record<SupportedKeys, string>> = Object.fromEntries(
  Array.from({ length: 10 }, (_, d) => [`Digit${d}`, String(d)]),
);

const ERROR_COLOR = '#ef4444';

/**
 * Digit entry for a remote without number keys: the four arrows and OK type
 * one digit each, two banks cover 0 to 9, number keys type directly. Back
 * deletes, then opens a menu (show PIN, the caller's items, Cancel), then
 * closes. It hears keys ahead of the overlay around it and the screen behind.
 */
export function PinRadialInput(props: PinRadialInputProps) {
  const { length, disabled = false, error = false, resetToken, menuItems = [] } = props;
  const { t } = useTranslation();
  const [entry, setEntryState] = useState('');
  const [bank, setBankState] = useState(0);
  const [menuOpen, setMenuOpenState] = useState(false);
  const [showDigits, setShowDigits] = useState(false);
  // A phone has no remote to steer the radial pad: its digits are tapped on a keypad.
  const [touchPad] = useState(() => !isTV());

  // The key handlers are registered once and read everything through here,
  // updated at once so that two keys within one frame see each other.
  const live = useRef({ entry, bank, menuOpen, props });
  live.current.props = props;
  const setEntry = (next: string) => { live.current.entry = next; setEntryState(next); };
  const setBank = (next: number) => { live.current.bank = next; setBankState(next); };
  const setMenuOpen = (next: boolean) => { live.current.menuOpen = next; setMenuOpenState(next); };

  const firstToken = useRef(true);
  useEffect(() => {
    if (firstToken.current) { firstToken.current = false; return; }
    setEntry('');
  }, [resetToken]);

  // Keys and taps alike: these read only `live`, so the listener registered
  // with the first render's copies stays right.
  const addDigit = (digit: string) => {
    const { entry: current, menuOpen: open, props: p } = live.current;
    if (open || p.disabled || current.length >= p.length) return;
    p.onInput?.();
    const next = current + digit;
    setEntry(next);
    if (next.length === p.length) p.onComplete(next);
  };
  const deleteLast = () => {
    if (live.current.entry === '') return;
    live.current.props.onInput?.();
    setEntry(live.current.entry.slice(0, -1));
  };

  // In the commit that shows the input: a key pressed before a later effect
  // would reach the focus layer or the screen behind instead.
  useLayoutEffect(() => {
    const listener = (key: SupportedKeys): boolean => {
      const { menuOpen: open, props: p } = live.current;
      if (key === SupportedKeys.Back) {
        if (open) p.onClose();
        else if (live.current.entry === '') setMenuOpen(true);
        else deleteLast();
        return true;
      }
      if (open || p.disabled) return false;
      const digit = DIGIT_KEYS[key];
      if (digit !== undefined) { addDigit(digit); return true; }
      if (PAD_KEYS.has(key)) { addDigit(BANKS[live.current.bank][key as Direction]); return true; }
      if (key === SupportedKeys.Menu || key === SupportedKeys.LongEnter) { setBank(1 - live.current.bank); return true; }
      if (key === SupportedKeys.LongMenu) { setMenuOpen(true); return true; }
      return false;
    };
    RemoteControlManager.addKeydownListener(listener, KeyPriority.Entry);
    return () => RemoteControlManager.removeKeydownListener(listener);
  }, []);

  const toggleDigits = () => {
    setShowDigits((v) => !v);
    setMenuOpen(false);
  };

  return (
    <View style={styles.container}>
      <Positions length={length} entry={entry} shown={showDigits} error={error} />
      {menuOpen ? (
        <PinMenu
          showLabel={showDigits ? t('pinRadial.hidePin') : t('pinRadial.showPin')}
          cancelLabel={t('common.cancel')}
          items={menuItems}
          onToggleDigits={toggleDigits}
          onCancel={() => live.current.props.onClose()}
        />
      ) : touchPad ? (
        <>
          <Keypad
            dimmed={disabled} onDigit={addDigit} onDelete={deleteLast} onOptions={() => setMenuOpen(true)}
            deleteLabel={t('pinRadial.delete')} optionsLabel={t('pinRadial.options')}
          />
          <Anchor />
        </>
      ) : (
        <>
          <Text style={styles.instruction}>{t('pinRadial.instruction')}</Text>
          <Pad digits={BANKS[bank]} dimmed={disabled} />
          <Hint
            otherRange={OTHER_BANK_RANGE[bank]} hold={t('pinRadial.hold')} del={t('pinRadial.delete')} options={t('pinRadial.options')}
          />
          <Anchor />
        </>
      )}
    </View>
  );
}

function Positions({ length, entry, shown, error }: { length: number; entry: string; shown: boolean; error: boolean }) {
  return (
    <View style={[styles.positions, ltrIslandStyle]} testID="pin-positions">
      {Array.from({ length }, (_, i) => {
        const filled = i < entry.length;
        if (shown) {
          return (
            <Text key={i} testID={filled ? 'pin-digit' : 'pin-empty'} style={[styles.digitShown, error && styles.errorText]}>
              {filled ? entry[i] : '•'}
            </Text>
          );
        }
        return (
          <View
            key={i}
            testID={filled ? 'pin-dot-filled' : 'pin-dot-empty'}
            style={[styles.dot, { backgroundColor: error ? ERROR_COLOR : filled ? TV_FOCUS.colorBlue : '#3f3f46' }]}
          />
        );
      })}
    </View>
  );
}

const CHEVRON_COLOR = '#71717a';
const KEY_GLYPH_COLOR = '#a1a1aa';

/** Laid out left to right in every language, so each digit sits on the side of the arrow that types it. */
function Pad({ digits, dimmed }: { digits: Record<Direction, string>; dimmed: boolean }) {
  return (
    <View style={[styles.pad, ltrIslandStyle, dimmed && styles.dimmed]} testID="pin-pad">
      <View style={[styles.padSlot, styles.padTop]}>
        <TvIcon name="chevron-up" type="community" size={fontSize.sm} color={CHEVRON_COLOR} />
        <Text style={styles.padDigit}>{digits.Up}</Text>
      </View>
      <View style={[styles.padSlot, styles.padLeft]}>
        <TvIcon name="chevron-left" type="community" size={fontSize.sm} color={CHEVRON_COLOR} />
        <Text style={styles.padDigit}>{digits.Left}</Text>
      </View>
      <View style={[styles.padSlot, styles.padRight]}>
        <Text style={styles.padDigit}>{digits.Right}</Text>
        <TvIcon name="chevron-right" type="community" size={fontSize.sm} color={CHEVRON_COLOR} />
      </View>
      <View style={[styles.padSlot, styles.padBottom]}>
        <Text style={styles.padDigit}>{digits.Down}</Text>
        <TvIcon name="chevron-down" type="community" size={fontSize.sm} color={CHEVRON_COLOR} />
      </View>
      <View style={styles.centre}>
        <Text style={styles.padDigit}>{digits.Enter}</Text>
        <Text style={styles.okLabel}>OK</Text>
      </View>
    </View>
  );
}

function Hint({ otherRange, hold, del, options }: { otherRange: string; hold: string; del: string; options: string }) {
  return (
    <View style={styles.hint}>
      <Text style={styles.hintText}>{hold}</Text>
      <View style={styles.keyCap}><Text style={styles.keyCapText}>OK</Text></View>
      <Text style={styles.hintText} testID="pin-bank-hint">{`: ${otherRange}`}</Text>
      <Text style={styles.hintText}>·</Text>
      <View style={styles.keyCap}><TvIcon name="backspace-outline" type="community" size={iconSize.xxs} color="#e4e4e7" /></View>
      <Text style={styles.hintText}>{`: ${del} / ${options}`}</Text>
    </View>
  );
}

const KEYPAD_ROWS = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9']];

/**
 * The touch form of the pad: the ten digits, delete, and the options key that
 * opens the same menu Back opens on a remote (show PIN, the caller's items,
 * Cancel). Digits are ignored while disabled; delete and options still work,
 * as Back does, so the menu stays reachable during a lockout.
 */
function Keypad({ dimmed, onDigit, onDelete, onOptions, deleteLabel, optionsLabel }: {
  dimmed: boolean; onDigit: (d: string) => void; onDelete: () => void; onOptions: () => void; deleteLabel: string; optionsLabel: string;
}) {
  const digit = (d: string) => (
    <Pressable
      key={d} onPress={() => onDigit(d)} testID={`pin-key-${d}`} accessibilityRole="button" accessibilityLabel={d}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed, dimmed && styles.dimmed]}
    >
      <Text style={styles.keyDigit}>{d}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.keypad, ltrIslandStyle]} testID="pin-keypad">
      {KEYPAD_ROWS.map((row) => <View key={row[0]} style={styles.keyRow}>{row.map(digit)}</View>)}
      <View style={styles.keyRow}>
        <Pressable
          onPress={onOptions} testID="pin-key-options" accessibilityRole="button" accessibilityLabel={optionsLabel}
          style={({ pressed }) => [styles.key, styles.keyQuiet, pressed && styles.keyPressed]}
        >
          <TvIcon name="dots-horizontal" type="community" size={24} color={KEY_GLYPH_COLOR} />
        </Pressable>
        {digit('0')}
        <Pressable
          onPress={onDelete} testID="pin-key-delete" accessibilityRole="button" accessibilityLabel={deleteLabel}
          style={({ pressed }) => [styles.key, styles.keyQuiet, pressed && styles.keyPressed]}
        >
          <TvIcon name="backspace-outline" type="community" size={24} color={KEY_GLYPH_COLOR} />
        </Pressable>
      </View>
    </View>
  );
}

/** Holds the focus while the pad shows, so that nothing else on the card takes it. */
function Anchor() {
  return (
    <DefaultFocus>
      <SpatialNavigationFocusableView>
        <View style={styles.anchor} />
      </SpatialNavigationFocusableView>
    </DefaultFocus>
  );
}

function PinMenu({ showLabel, cancelLabel, items, onToggleDigits, onCancel }: {
  showLabel: string; cancelLabel: string; items: PinMenuItem[]; onToggleDigits: () => void; onCancel: () => void;
}) {
  return (
    <SpatialNavigationNode orientation="vertical">
      <View style={styles.menu} testID="pin-menu">
        <MenuRow label={showLabel} onSelect={onToggleDigits} />
        {items.map((item) => <MenuRow key={item.key} label={item.label} disabled={item.disabled} onSelect={item.onSelect} />)}
        <DefaultFocus>
          <MenuRow label={cancelLabel} onSelect={onCancel} />
        </DefaultFocus>
      </View>
    </SpatialNavigationNode>
  );
}

interface MenuRowProps { label: string; onSelect: () => void; disabled?: boolean }

const MenuRow = forwardRef<SpatialNavigationNodeRef, MenuRowProps>(({ label, onSelect, disabled = false }, ref) => (
  <SpatialNavigationFocusableView ref={ref} onSelect={() => { if (!disabled) onSelect(); }}>
    {({ isFocused, isRootActive }) => {
      const focused = isFocused && isRootActive;
      return (
        <View
          testID={focused ? 'pin-menu-focused' : 'pin-menu-row'}
          style={[styles.menuRow, focused && styles.menuRowFocused, disabled && styles.dimmed]}
        >
          <Text style={styles.menuLabel}>{label}</Text>
        </View>
      );
    }}
  </SpatialNavigationFocusableView>
));

const PAD = s(150);
// Touch targets in the phone's own units, not scaled down from a TV screen.
const KEY = 60;
const DOT = Math.max(14, s(18));
const styles = StyleSheet.create({
  container: { alignItems: 'center', gap: s(8) },
  positions: { flexDirection: 'row', gap: Math.max(14, s(14)), minHeight: Math.max(24, s(28)), alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  digitShown: { color: '#fff', fontSize: Math.max(22, fontSize.xl), fontWeight: '700', minWidth: DOT, textAlign: 'center' },
  errorText: { color: ERROR_COLOR },
  instruction: { color: '#a1a1aa', fontSize: fontSize.xs },
  pad: {
    width: PAD, height: PAD, borderRadius: PAD / 2, backgroundColor: '#27272a', borderWidth: s(2), borderColor: '#3f3f46',
    position: 'relative',
  },
  dimmed: { opacity: 0.4 },
  padSlot: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  padTop: { top: s(4), left: 0, right: 0 },
  padBottom: { bottom: s(4), left: 0, right: 0 },
  // A chevron glyph sits in the middle of its square box: the side slots start
  // nearer the rim so that the digits keep clear of the centre key.
  padLeft: { left: s(2), top: 0, bottom: 0, flexDirection: 'row', gap: s(1) },
  padRight: { right: s(2), top: 0, bottom: 0, flexDirection: 'row', gap: s(1) },
  padDigit: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  centre: {
    position: 'absolute', left: PAD / 2 - s(25), top: PAD / 2 - s(25), width: s(50), height: s(50), borderRadius: s(25),
    backgroundColor: '#3f3f46', alignItems: 'center', justifyContent: 'center',
  },
  okLabel: { color: '#a1a1aa', fontSize: s(9), fontWeight: '600' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  hintText: { color: '#a1a1aa', fontSize: s(14) },
  keyCap: {
    minWidth: s(26), height: s(26), borderRadius: s(13), borderWidth: 1, borderColor: '#71717a', alignItems: 'center', justifyContent: 'center',
    paddingHorizontal: s(4),
  },
  keyCapText: { color: '#e4e4e7', fontSize: s(11), fontWeight: '700' },
  anchor: { width: 1, height: 1, opacity: 0 },
  keypad: { gap: 12, marginTop: 8 },
  keyRow: { flexDirection: 'row', gap: 20, justifyContent: 'center' },
  key: {
    width: KEY, height: KEY, borderRadius: KEY / 2, backgroundColor: '#27272a', borderWidth: 1, borderColor: '#3f3f46',
    alignItems: 'center', justifyContent: 'center',
  },
  keyQuiet: { backgroundColor: 'transparent', borderColor: 'transparent' },
  keyPressed: { backgroundColor: '#3f3f46' },
  keyDigit: { color: '#fff', fontSize: 26, fontWeight: '600' },
  menu: { alignSelf: 'stretch', gap: Math.max(8, s(8)), minWidth: Math.max(240, s(280)) },
  menuRow: {
    paddingVertical: Math.max(12, s(10)), paddingHorizontal: Math.max(16, s(16)), borderRadius: Math.max(10, s(10)), backgroundColor: '#27272a',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', alignItems: 'center',
  },
  menuRowFocused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  menuLabel: { color: '#fff', fontSize: Math.max(16, fontSize.xs), fontWeight: '600' },
});
