/*
 * Carries volume changes both ways between the player and the device. On activation the device's
 * level is read into the player; afterwards a listener passes on device changes, and `applyVolume`
 * sets both sides. `lastKnown` links the two paths: it holds the last level set or heard, by which
 * the listener recognises the echo of our own change.
 */
import { useCallback, useEffect, useRef } from 'react';
import { logger } from '../../../lib/logger';
import { isTV } from '../../../lib/platform/formFactor';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { getPlatform } from '../../../platform/Platform';

const TAG = '[VolumeSync]';
/** A device change this close to the last known volume is the echo of our own. */
const ECHO_TOLERANCE = 0.02;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function volumeOf(answer: unknown): number | null {
  // The level may come as a bare number or as an object with `volume`; anything else gives null.
  if (typeof answer === 'number' && Number.isFinite(answer)) return answer;
  const v = (answer as { volume?: unknown } | null)?.volume;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export interface PlayerVolumeSyncOptions {
  enabled: boolean;
  playerVolume: number;
  setPlayerVolume: (level: number) => void;
}

/**
 * Keeps the player volume and the device's media volume in step on phones and
 * tablets. Without a media volume control it only sets the player volume.
 */
export function usePlayerVolumeSync({ enabled, playerVolume, setPlayerVolume }: PlayerVolumeSyncOptions): { applyVolume: (level: number) => void } {
  const control = getPlatform().deviceControls.systemVolume;
  const active = enabled && !isTV() && !!control;
  const lastKnown = useRef<number | null>(null);
  const hudTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ playerVolume, setPlayerVolume });
  // Refreshed at each render, so the effect and `applyVolume` need not be rebuilt when the volume
  // or its setter changes.
  latest.current = { playerVolume, setPlayerVolume };

  useEffect(() => {
    if (!active || !control) return;
    let live = true;
    control.getVolume().then(
      (answer) => {
        // An answer that arrives after the cleanup must not set the volume of a player that has
        // gone.
        if (!live) return;
        // An unreadable answer leaves the player at its own volume.
        const level = clamp01(volumeOf(answer) ?? latest.current.playerVolume);
        lastKnown.current = level;
        latest.current.setPlayerVolume(level);
      },
      (err: unknown) => logger.warn(`${TAG} getVolume failed:`, err),
    );
    const unsubscribe = control.addVolumeListener((change) => {
      const raw = volumeOf(change);
      if (raw === null) return;
      const level = clamp01(raw);
      const known = lastKnown.current;
      // Updated even when the report is then dropped, so the next one is compared with the
      // device's latest level. With 0.50 known, a report of 0.51 is dropped and one of 0.55
      // reaches the player.
      lastKnown.current = level;
      if (known !== null && Math.abs(level - known) < ECHO_TOLERANCE) return;
      latest.current.setPlayerVolume(level);
    });
    return () => {
      live = false;
      unsubscribe();
      if (hudTimer.current !== null) clearTimeout(hudTimer.current);
      hudTimer.current = null;
      // The cleared timer would have brought the native volume display back, so the cleanup does
      // it instead.
      control.setNativeVolumeHudEnabled(true);
    };
  }, [active, control]);

  const applyVolume = useCallback((level: number) => {
    const v = clamp01(level);
    latest.current.setPlayerVolume(v);
    if (!active || !control) return;
    // Recorded before the device is asked, so the echo is recognised however soon it arrives.
    lastKnown.current = v;
    control.setVolume(v, { showUI: false }).catch((err: unknown) => logger.warn(`${TAG} setVolume failed:`, err));
    // Each call restarts the delay, so the native display stays hidden throughout a swipe that
    // sends many levels.
    if (hudTimer.current !== null) clearTimeout(hudTimer.current);
    control.setNativeVolumeHudEnabled(false);
    hudTimer.current = setTimeout(() => {
      hudTimer.current = null;
      control.setNativeVolumeHudEnabled(true);
    }, Number(getConfigValue('player_volume_native_hud_restore_delay_ms')));
  }, [active, control]);

  return { applyVolume };
}
