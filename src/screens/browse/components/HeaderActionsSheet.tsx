/*
 * Lists the overflow actions of a header in a bottom sheet and delays the chosen one until the
 * sheet has closed. A press stores the action's callback in a ref and asks the owner to close; the
 * sheet's dismissal callback then takes the stored function out and runs it. A ref fits here
 * because the stored value is never drawn and must outlive the renders of the closing sheet.
 */
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TvIcon } from '../../../components/tv';
import { headerSheetHeightPercent, type HeaderAction } from './headerActions';
import { SwipeableBottomSheet } from './SwipeableBottomSheet';

export interface HeaderActionsSheetProps {
  visible: boolean;
  /** The owner sets `visible` to false. */
  onClose: () => void;
  /**
   * An empty string counts as no title, both for the title line and for the height calculation.
   */
  title?: string;
  /**
   * An entry whose loading flag is true shows a spinner in place of its icon and cannot be
   * pressed.
   */
  actions: HeaderAction[];
}

const DEFAULT_ICON_COLOR = '#a1a1aa';

/** The overflow sheet of a phone header: a chosen entry runs once the sheet has gone. */
export function HeaderActionsSheet({ visible, onClose, title, actions }: HeaderActionsSheetProps) {
  // The last entry pressed before the sheet finished closing; a dismissal leaves it empty.
  const pending = useRef<(() => void) | null>(null);
  // A second press before the sheet has gone replaces the first, so at most one action runs.
  const choose = useCallback((action: HeaderAction) => {
    // Stored before the close request, so the dismissal finds it however soon it comes.
    pending.current = action.onPress;
    onClose();
  }, [onClose]);
  const onDismissComplete = useCallback(() => {
    const action = pending.current;
    // Emptied before the call, so a later dismissal without a choice does not run the same action
    // again.
    pending.current = null;
    action?.();
  }, []);

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      onDismissComplete={onDismissComplete}
      heightPercent={headerSheetHeightPercent(actions.length, Boolean(title))}
      testID="header-actions-sheet"
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <ScrollView bounces={false}>
        {actions.map((action, index) => (
          <View key={action.key}>
            {index > 0 && <View style={styles.separator} />}
            <Pressable
              style={styles.entry}
              onPress={() => choose(action)}
              disabled={action.loading === true}
              accessibilityRole="button"
              accessibilityState={{ disabled: action.loading === true, busy: action.loading === true }}
              testID={`header-action-${action.key}`}
            >
              <View style={styles.iconColumn}>
                {action.loading ? (
                  <ActivityIndicator size="small" color={action.color ?? DEFAULT_ICON_COLOR} testID={`header-action-${action.key}-loading`} />
                ) : (
                  <TvIcon name={action.icon} type={action.iconLib === 'ionicons' ? 'ionicons' : 'community'} size={22} color={action.color ?? DEFAULT_ICON_COLOR} />
                )}
              </View>
              <Text style={styles.label} testID={`header-label-${action.key}`}>{action.label}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: '#fff', fontSize: 16, fontWeight: '600', paddingHorizontal: 20, paddingBottom: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)', marginHorizontal: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 16 },
  iconColumn: { width: 28, alignItems: 'center' },
  label: { flex: 1, color: '#e4e4e7', fontSize: 15 },
});
