/*
 * Draws one switch row bound to `isAudienceSwap`, or nothing where `canOpenAudienceWindow` is
 * false. The position shown is the watched value, and a change goes to `updateSwitch` in the
 * background, so the row moves only when the holder's value does.
 */
import { useRead, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { SettingData } from '../models/setting-data';
import { canOpenAudienceWindow } from '../platform/audience-link';
import { background } from '../platform/debug-log';
import { StandardMark, SwitchRow, type RowFrame } from './setting-rows';

/** The switch that mirrors the audience display, for a screen facing the table (web only). */
export function AudienceSwapSetting({ horizontal }: Pick<RowFrame, 'horizontal'>) {
  const l10n = useL10n();
  const settingData = useRead(SettingData);
  const swapped = useWatchValue(SettingData, (s) => s.setting.isAudienceSwap);
  // Stands after the hooks, since React needs the same hooks in the same order on each render.
  if (!canOpenAudienceWindow) return null;
  return (
    <SwitchRow
      testID="setting-audience-swap"
      mark={<StandardMark icon="swap-horiz" />}
      title={l10n.audienceSwap}
      horizontal={horizontal}
      value={swapped}
      onChange={(value) =>
        background(settingData.updateSwitch('isAudienceSwap', value), 'save audience swap')
      }
    />
  );
}
