/**
 * What a guide body arriving late needs to know of the focus. The channels load after the header is drawn, and the
 * focus starts wherever the layer first puts it (the grid's placeholder, the selector): the body (the grid, the sync
 * offer, the empty note) takes it over when it comes in, unless the user has meanwhile taken it into the header or
 * along it with the arrows, whose choice then stands.
 */
export interface GuideFocusZone {
  /** The selector or the menu button holds the focus. */
  header: boolean;
  /** An arrow is being handled: a header focus that comes with it is the user's move. */
  arrow: boolean;
  /** The user's arrows took the focus into the header or along it since the body last held it or a category was chosen. */
  walked: boolean;
}

/** 'arrow' is heard before the layer moves the focus, 'arrow-end' once the key has been handled. */
export type GuideFocusEvent = 'header-focus' | 'body-focus' | 'arrow' | 'arrow-end' | 'category-chosen';

export const GUIDE_FOCUS_START: GuideFocusZone = { header: false, arrow: false, walked: false };

export function nextGuideFocusZone(zone: GuideFocusZone, event: GuideFocusEvent): GuideFocusZone {
  switch (event) {
    case 'header-focus': return { ...zone, header: true, walked: zone.walked || zone.arrow };
    case 'body-focus': return { header: false, arrow: zone.arrow, walked: false };
    case 'arrow': return { ...zone, arrow: true, walked: zone.walked || zone.header };
    case 'arrow-end': return { ...zone, arrow: false };
    // A category picked asks for its channels: they take the focus when they come, as on the first open.
    case 'category-chosen': return { ...zone, walked: false };
  }
}

export const bodyMayTakeFocus = (zone: GuideFocusZone): boolean => !zone.walked;
