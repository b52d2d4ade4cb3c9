import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The TV home's tabs, by name. */
export const TAB_NAMES = ['Search', 'Series', 'Movies', 'Lives', 'Guide', 'Settings'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export interface SidebarState {
  isOpen: boolean;
  /** Sets `isOpen` to the flag given; it never inverts. */
  toggleSidebar: (open: boolean) => void;
  activeTab: TabName;
  setActiveTab: (tab: TabName) => void;
  selectedTab: TabName;
  setSelectedTab: (tab: TabName) => void;
  isTransitioning: boolean;
  setIsTransitioning: (transitioning: boolean) => void;
}

export const SidebarContext = createContext<SidebarState | undefined>(undefined);

/** The side menu's state, for the TV side navigator and everything inside it. */
export function SidebarProvider({ initialTab = 'Series', children }: { initialTab?: TabName; children: ReactNode }) {
  const [isOpen, setIsOpen] = useState(false);
  const [activeTab, setActiveTab] = useState<TabName>(initialTab);
  const [selectedTab, setSelectedTab] = useState<TabName>(initialTab);
  // Up from the start: the first tab screen clears it once it is shown.
  const [isTransitioning, setIsTransitioning] = useState(true);
  // The setters are stable; the value changes only with one of the four fields.
  const value = useMemo<SidebarState>(() => ({
    isOpen, toggleSidebar: setIsOpen, activeTab, setActiveTab, selectedTab, setSelectedTab, isTransitioning, setIsTransitioning,
  }), [isOpen, activeTab, selectedTab, isTransitioning]);
  return <SidebarContext.Provider value={value}>{children}</SidebarContext.Provider>;
}

export function useSidebar(): SidebarState {
  const value = useContext(SidebarContext);
  if (!value) throw new Error('useSidebar must be used within a SidebarProvider');
  return value;
}

/** The side menu's state where there is one (the TV home), else undefined (phone tabs, root-stack routes). */
export function useOptionalSidebar(): SidebarState | undefined {
  return useContext(SidebarContext);
}
