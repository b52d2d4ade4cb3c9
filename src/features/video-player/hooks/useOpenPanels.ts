import { useCallback, useRef, useState, type MutableRefObject } from 'react';

/** What opening or closing a panel changed about the controls' auto-hide. */
export type PanelTransition = 'suspended' | 'resumed' | undefined;

export interface OpenPanels {
  openPanels: ReadonlySet<string>;
  isPanelOpen: boolean;
  /** Written inside `setPanelOpen`, so a show request in the same event already sees it. */
  isPanelOpenRef: MutableRefObject<boolean>;
  setPanelOpen: (name: string, open: boolean) => PanelTransition;
}

const NONE: ReadonlySet<string> = new Set();

/** The panels open over the player controls (the track menu); while any is open the controls do not hide. */
export function useOpenPanels(): OpenPanels {
  const [openPanels, setOpenPanels] = useState<ReadonlySet<string>>(NONE);
  const panelsRef = useRef<ReadonlySet<string>>(NONE);
  const isPanelOpenRef = useRef(false);
  const setPanelOpen = useCallback((name: string, open: boolean): PanelTransition => {
    const before = panelsRef.current;
    if (before.has(name) === open) return undefined;
    const next = new Set(before);
    if (open) next.add(name);
    else next.delete(name);
    panelsRef.current = next;
    const wasOpen = before.size > 0;
    isPanelOpenRef.current = next.size > 0;
    setOpenPanels(next);
    if (wasOpen === isPanelOpenRef.current) return undefined;
    return isPanelOpenRef.current ? 'suspended' : 'resumed';
  }, []);
  return { openPanels, isPanelOpen: openPanels.size > 0, isPanelOpenRef, setPanelOpen };
}
