/*
 * Shows a modal panel with a grid of language chips and lets the user edit a private copy of the
 * selection. The copy is filled from `selectedLanguages` on opening, chips and "Clear all" change
 * only the copy, and "OK" passes it to the parent before closing. The parent owns both the
 * visibility and the real selection.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { useLockOverlay } from '../../../components/tv/useLockOverlay';
import { s } from '../../../components/tv/theme';
import { languageGridRows } from './languageFlags';
import { filterPanelStyles, LanguageGrid, PanelButton } from './filterPanelParts';

export interface SpatialLanguageFilterOverlayProps {
  visible: boolean;
  availableLanguages: readonly string[];
  selectedLanguages: readonly string[];
  onLanguagesChange: (languages: string[]) => void;
  onClose: () => void;
}

/**
 * Removes a code that is present and appends one that is not, returning a new array each time:
 * with ['fr', 'en'], 'fr' gives ['en'] and 'de' gives ['fr', 'en', 'de']. The order is therefore
 * that of selection.
 */
const toggled = (list: readonly string[], code: string): string[] =>
  (list.includes(code) ? list.filter((c) => c !== code) : [...list, code]);

/** The "Languages" panel: edits a draft of a language list, handed back on "OK"; Back drops it. */
export function SpatialLanguageFilterOverlay({
  visible, availableLanguages, selectedLanguages, onLanguagesChange, onClose,
}: SpatialLanguageFilterOverlayProps) {
  const { t } = useTranslation();
  useLockOverlay({ visible, onClose });
  const [draft, setDraft] = useState<string[]>(() => [...selectedLanguages]);
  // Refills the draft on each opening, which is what discards edits left from a dismissed one. The
  // dependency is compared by reference: a parent that passes a new array while the panel is open
  // resets the draft, so the array should stay the same between renders.
  useEffect(() => { if (visible) setDraft([...selectedLanguages]); }, [visible, selectedLanguages]);
  const rows = useMemo(() => languageGridRows(availableLanguages), [availableLanguages]);
  // The updater form works on the latest draft, so the callback needs no dependencies and keeps
  // its identity for the grid.
  const toggle = useCallback((code: string) => setDraft((d) => toggled(d, code)), []);

  // Must stay below the hooks, since React needs the same hooks in the same order whether the
  // panel is shown or not. The component stays mounted while hidden, and its draft with it.
  if (!visible) return null;
  return (
    <View style={filterPanelStyles.layer} testID="language-filter-overlay">
      <View style={filterPanelStyles.panel}>
        <Text style={filterPanelStyles.title}>{t('languageFilter.title', 'Languages')}</Text>
        {draft.length > 0 && (
          <Text style={filterPanelStyles.active} testID="language-filter-count">
            {t('languageFilter.selectedCount', '{{count}} selected', { count: draft.length })}
          </Text>
        )}
        <SpatialNavigationRoot isActive={visible}>
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.body}>
              {/* Opens on the first language chip. */}
              <DefaultFocus><LanguageGrid rows={rows} selected={draft} onToggle={toggle} /></DefaultFocus>
              <SpatialNavigationNode orientation="horizontal">
                <View style={filterPanelStyles.buttons}>
                  <PanelButton testID="language-filter-clear" label={t('languageFilter.clearAll', 'Clear all')} disabled={draft.length === 0} onSelect={() => setDraft([])} />
                  {/* "OK" in every interface language. */}
                  <PanelButton testID="language-filter-ok" primary label="OK" onSelect={() => { onLanguagesChange(draft); onClose(); }} />
                </View>
              </SpatialNavigationNode>
            </View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

export default SpatialLanguageFilterOverlay;

const styles = StyleSheet.create({ body: { marginTop: s(12) } });
