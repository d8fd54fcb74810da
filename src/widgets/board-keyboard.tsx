import { useCallback, useContext, useState } from 'react';

import { useHolders } from '../helpers/holders';
import { commandOfKey, type KeyCommand, type KeyInput } from '../helpers/key-map';
import type { BoutStepKind } from '../models/bout-steps';
import { isWkfRules } from '../models/rules';
import { canOpenAudienceWindow, openAudienceWindow } from '../platform/audience-link';
import { useKeyInput } from '../platform/key-events';
import { NavigationContext } from '../platform/navigation-context';
import { useBoardCommands } from './board-commands';
import { sideOfPlayer } from './competitor';
import { KeyboardHelp } from './keyboard-help';
import { isDialogOpen } from './open-dialogs';
import { useClickSound } from './use-click-sound';

const PENALTY_STEPS: Record<'C1' | 'C2', [up: BoutStepKind, down: BoutStepKind]> = {
  C1: ['c1Up', 'c1Down'],
  C2: ['c2Up', 'c2Down'],
};

/**
 * The step a penalty key takes: its category's count, or under the WKF rules, whose
 * board shows one penalty line, a step up or down that line (the counts of the two
 * categories are not on the board then, so a key must not change them unseen).
 */
export function penaltyKeyStep(rules: number, category: 'C1' | 'C2', up: boolean): BoutStepKind {
  if (isWkfRules(rules)) return up ? 'penaltyUp' : 'penaltyDown';
  const [raise, lower] = PENALTY_STEPS[category];
  return up ? raise : lower;
}

/**
 * The board's keyboard map: one listener for the whole page while the board is the
 * screen in front. Each key does what its control does, click included, on the
 * competitor who stands on that side of the board now. Keys do nothing while a text
 * field has the focus or a dialog is open (Escape aside, which closes it), and a held
 * key counts once. `?` opens the list of keys, `D` the audience display (web).
 */
export function BoardKeyboard() {
  const holders = useHolders();
  const commands = useBoardCommands();
  const navigation = useContext(NavigationContext);
  const click = useClickSound();
  const [helpOpen, setHelpOpen] = useState(false);

  const run = useCallback(
    (command: KeyCommand) => {
      const { boutActions: actions, gameData, settingData } = holders;
      const { game } = gameData;
      const playerOn = (side: 0 | 1) => (sideOfPlayer(0, game.doesReverse) === side ? 0 : 1);
      switch (command.kind) {
        case 'point': {
          const kind: BoutStepKind =
            command.points === 3
              ? 'ippon'
              : command.points === 2
                ? 'wazaari'
                : settingData.setting.theme === 0
                  ? 'plusOne'
                  : 'yuko';
          click();
          actions.perform({ kind, player: playerOn(command.side) });
          return;
        }
        case 'minusOne':
          click();
          actions.perform({ kind: 'minusOne', player: playerOn(command.side) });
          return;
        case 'penalty': {
          const kind = penaltyKeyStep(settingData.setting.rules, command.category, command.up);
          click();
          actions.perform({ kind, player: playerOn(command.side) });
          return;
        }
        case 'clockTap':
          click();
          actions.clockTap();
          return;
        case 'editMode':
          // Its button is there only while the clock stands.
          if (game.isTimerRunning) return;
          click();
          actions.toggleEditMode();
          return;
        case 'editClock':
          if (!game.isTimerEditMode) return;
          click();
          actions.editClock(command.seconds);
          return;
        case 'courtChange':
          click();
          actions.perform({ kind: 'courtChange' });
          return;
        case 'menu':
          commands?.run('menu');
          return;
        case 'undo':
          if (!actions.canUndo) return;
          click();
          actions.undo();
          return;
        case 'redo':
          if (!actions.canRedo) return;
          click();
          actions.redo();
          return;
        case 'help':
          setHelpOpen(true);
          return;
        case 'audienceDisplay':
          // As the settings row's Open button: a window of its own (web only).
          if (canOpenAudienceWindow) openAudienceWindow();
          return;
        case 'escape':
          commands?.run('dismissNotice');
          return;
      }
    },
    [holders, commands, click],
  );

  useKeyInput((input: KeyInput) => {
    const command = commandOfKey(input);
    if (!command) return;
    // The board's keys are for the board only, not for a screen opened over it.
    if (navigation && !navigation.isFocused()) return;
    const dialogOpen = input.dialogOpen || isDialogOpen();
    if (command.kind === 'escape') {
      // An open dialog or sheet closes by itself; the notice is the board's to close.
      if (!dialogOpen) run(command);
      return;
    }
    if (input.inTextField || dialogOpen) return;
    input.consume();
    if (input.repeat) return;
    run(command);
  });

  const closeHelp = useCallback(() => setHelpOpen(false), []);
  return <KeyboardHelp visible={helpOpen} onClose={closeHelp} />;
}
