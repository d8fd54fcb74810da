import { useState } from 'react';
import { Platform } from 'react-native';

import { useRead, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { BoutActions } from '../models/bout-actions';
import { background } from '../platform/debug-log';
import { KeyboardHelp } from '../widgets/keyboard-help';
import { StandardMark, SwitchRow, TapRow, type RowFrame } from './setting-rows';

/**
 * The General section's rows of the undo and the keyboard: the switch of the board's
 * undo button, and (on the web, where the keys work) the list of keys.
 */
export function UndoSettingRows({ horizontal }: { horizontal: RowFrame['horizontal'] }) {
  const l10n = useL10n();
  const actions = useRead(BoutActions);
  const shown = useWatchValue(BoutActions, (a) => a.isUndoButtonShown);
  const [helpOpen, setHelpOpen] = useState(false);
  return (
    <>
      <SwitchRow
        testID="setting-undo-button"
        mark={<StandardMark icon="undo" />}
        title={l10n.undoButtonSetting}
        horizontal={horizontal}
        value={shown}
        onChange={(value) => background(actions.setUndoButtonShown(value), 'save undo button')}
      />
      {Platform.OS === 'web' && (
        <>
          <TapRow
            testID="setting-keyboard-help"
            mark={<StandardMark icon="keyboard" />}
            title={l10n.keyboardShortcuts}
            horizontal={horizontal}
            onPress={() => setHelpOpen(true)}
          />
          <KeyboardHelp visible={helpOpen} onClose={() => setHelpOpen(false)} />
        </>
      )}
    </>
  );
}
