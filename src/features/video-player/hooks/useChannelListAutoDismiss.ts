import { useEffect, useRef } from 'react';
import { RemoteControlManager } from '../../../components/tv/RemoteControlManager';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';

/** Closes the channel list after a while without any remote key; every key while it is open starts the wait again. */
export function useChannelListAutoDismiss(active: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (!active) return;
    const delay = Number(getConfigValue('tv_channel_list_auto_hide_ms'));
    if (!(delay > 0)) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const restart = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => { timer = null; latest.current(); }, delay);
    };
    // Hears every key and never takes one.
    const listener = () => { restart(); return false; };
    restart();
    RemoteControlManager.addKeydownListener(listener);
    return () => {
      if (timer !== null) clearTimeout(timer);
      RemoteControlManager.removeKeydownListener(listener);
    };
  }, [active]);
}
