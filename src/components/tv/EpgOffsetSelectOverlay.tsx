/*
 * Offers the guide offsets as a list in the general select overlay. That overlay works with string
 * keys, so hours become strings on the way in and numbers again on the way out to `onSelect`.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { EPG_OFFSET_PICKER_MAX_HOURS, EPG_OFFSET_PICKER_MIN_HOURS } from '../../constants/playerPreferenceLimits';
import { formatEpgOffsetLabel } from './formatEpgOffsetLabel';
import { SpatialSelectOverlay, type SelectOverlayOption } from './SpatialSelectOverlay';

export { formatEpgOffsetLabel };

export interface EpgOffsetSelectOverlayProps {
  visible: boolean;
  /**
   * Matched as text against the keys: -3 selects the entry `"-3"`, while a fractional value such
   * as 1.5 matches no entry.
   */
  currentOffsetHours: number;
  onSelect: (hours: number) => void;
  onClose: () => void;
}

function offsetOptions(): SelectOverlayOption[] {
  const options: SelectOverlayOption[] = [];
  // Both limits are included, so -12 to 12 gives 25 entries with 0 in the middle.
  for (let h = EPG_OFFSET_PICKER_MIN_HOURS; h <= EPG_OFFSET_PICKER_MAX_HOURS; h++) options.push({ key: String(h), label: formatEpgOffsetLabel(h) });
  return options;
}

/** The picker of a profile's guide time offset, whole hours from -12 to +12. */
export function EpgOffsetSelectOverlay({ visible, currentOffsetHours, onSelect, onClose }: EpgOffsetSelectOverlayProps) {
  const { t } = useTranslation();
  const options = useMemo(offsetOptions, []);
  // Rebuilt only when `onSelect` changes; it turns the key `"-3"` back into the number -3.
  const choose = useMemo(() => (key: string) => onSelect(Number(key)), [onSelect]);
  return (
    <SpatialSelectOverlay
      visible={visible}
      title={t('settings.epgOffset.title', 'EPG time offset')}
      subtitle={t('settings.epgOffset.description', "Shift the displayed EPG times if your provider's guide is off by a few hours.")}
      options={options}
      selectedKey={String(currentOffsetHours)}
      onSelect={choose}
      onClose={onClose}
      align="center"
    />
  );
}

export default EpgOffsetSelectOverlay;
