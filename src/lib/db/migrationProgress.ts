import { useEffect, useState } from 'react';
import { create } from 'zustand';

export interface MigrationProgressState {
  active: boolean;
  version: number | null;
  /** 0 to 1; never moves back while a migration runs. */
  fraction: number;
  /** Milliseconds since the epoch; 0 while inactive. */
  startedAt: number;
}

/** A migration that finishes sooner than this never shows its overlay. */
export const MIGRATION_UI_DELAY_MS = 1500;

const IDLE: MigrationProgressState = { active: false, version: null, fraction: 0, startedAt: 0 };

export const useMigrationProgress = create<MigrationProgressState>(() => ({ ...IDLE }));

/** Called by a long migration to drive the full-screen migration overlay. */
export const migrationProgress = {
  begin(version: number): void {
    useMigrationProgress.setState({ active: true, version, fraction: 0, startedAt: Date.now() });
  },
  report(fraction: number): void {
    const { active, fraction: current } = useMigrationProgress.getState();
    if (!active) return;
    const clamped = Math.min(1, Math.max(0, fraction));
    if (clamped > current) useMigrationProgress.setState({ fraction: clamped });
  },
  finish(): void {
    useMigrationProgress.setState({ ...IDLE });
  },
};

/** Whether the migration overlay shows: a migration has been active for the delay. */
export function useMigrationVisible(): { visible: boolean; fraction: number } {
  const active = useMigrationProgress((s) => s.active);
  const startedAt = useMigrationProgress((s) => s.startedAt);
  const fraction = useMigrationProgress((s) => s.fraction);
  const [delayPassed, setDelayPassed] = useState(false);

  useEffect(() => {
    setDelayPassed(false);
    if (!active) return;
    const remaining = MIGRATION_UI_DELAY_MS - (Date.now() - startedAt);
    if (remaining <= 0) {
      setDelayPassed(true);
      return;
    }
    const timer = setTimeout(() => setDelayPassed(true), remaining);
    return () => clearTimeout(timer);
  }, [active, startedAt]);

  return { visible: active && delayPassed, fraction };
}
