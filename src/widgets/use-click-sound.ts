import { useCallback, useEffect, useRef } from 'react';

import { useRead } from '../helpers/holders';
import { SettingData } from '../models/setting-data';
import { createSoundPlayer, type SoundPlayer } from '../platform/sound';

/**
 * The click sound of one panel or screen: a handle on the app's one click player,
 * taken with the panel and let go when it goes (on the web the player is a single
 * preloaded audio element shared by all panels). `isSoundOn` is read at each press.
 */
export function useClickSound(): () => void {
  const settingData = useRead(SettingData);
  const player = useRef<SoundPlayer | null>(null);

  useEffect(() => {
    const own = createSoundPlayer('button');
    player.current = own;
    return () => {
      own.release();
      if (player.current === own) player.current = null;
    };
  }, []);

  return useCallback(() => {
    if (settingData.setting.isSoundOn) player.current?.play();
  }, [settingData]);
}
