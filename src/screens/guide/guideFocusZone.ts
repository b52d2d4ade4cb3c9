/**
 * What a guide body arriving late needs to know of the focus. The channels load after the header is drawn, and the
 * focus starts wherever the layer first puts it (the grid's placeholder, the selector): the body (the grid, the sync
 * offer, the empty note) takes it over when it comes in, unless the user has meanwhile walked the header with the
 * arrows, whose choice then stands.
 */
export interface GuideFocusZone {
  /** The selector or the menu button holds the focus. */
  header: boolean;
  /** An arrow was pressed there since the body last held the focus or a category was chosen. */
  walked: boolean;
}

export type GuideFocusEvent = 'header-focus' | 'body-focus' | 'arrow' | 'category-chosen';

export const GUIDE_FOCUS_START: GuideFocusZone = { header: false, walked: false };

export function nextGuideFocusZone(zone: GuideFocusZone, event: GuideFocusEvent): GuideFocusZone {
  switch (event) {
    case 'header-focus': return { ...zone, header: true };
    case 'body-focus': return { header: false, walked: false };
    // Heard before the layer moves the focus: the header it is pressed in is the one it leaves.
    case 'arrow': return zone.header ? { ...zone, walked: true } : zone;
    // A category picked asks for its channels: they take the focus when they come, as on the first open.
    case 'category-chosen': return { ...zone, walked: false };
  }
}

export const bodyMayTakeFocus = (zone: GuideFocusZone): boolean => !zone.walked;
