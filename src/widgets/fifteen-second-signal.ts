import { useEffect, useRef, useState } from 'react';

import { useRead } from '../helpers/holders';
import type { CountdownStopwatch } from '../models/countdown-stopwatch';
import { INITIAL_SIGNAL, nextSignal } from '../models/fifteen-second-signal';
import { isRulesSwitchOn } from '../models/rules';
import { SettingData } from '../models/setting-data';
import { playOnce } from '../platform/sound';

/**
 * The timekeeper's 15-second signal for the clock shown: the double beep once per
 * crossing of 0:15 (when the end sound is on too), and whether the digits are lit.
 * Fed from the clock's own values, so it follows whatever the clock publishes; most
 * values change nothing and cost one comparison.
 */
export function useFifteenSecondSignal(clock: CountdownStopwatch): boolean {
  const settingData = useRead(SettingData);
  const state = useRef(INITIAL_SIGNAL);
  const [lit, setLit] = useState(false);

  useEffect(
    () =>
      clock.subscribe((value) => {
        const before = state.current;
        const after = nextSignal(before, clock, value);
        if (after === before) return;
        state.current = after;
        const { setting } = settingData;
        if (
          after.sounded > before.sounded &&
          isRulesSwitchOn(setting, 'signal15') &&
          setting.isGameEndSoundOn
        ) {
          playOnce('signal');
        }
        setLit(after.lit);
      }),
    [clock, settingData],
  );

  return lit && isRulesSwitchOn(settingData.setting, 'signal15');
}
