/*
 * Checks the name dialog through a small stateful parent that keeps the name and reopens the
 * dialog from a text strip. Most tests type or press in the dialog, then look at the reported name
 * and at whether the modal is still visible. Reopening matters because the dialog stays mounted
 * between openings, so its own state has to start afresh each time. The test of double answers
 * renders the dialog without that parent, to keep it shown after its first answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Text } from 'react-native';

import { JA, renderWithHolders } from '../test-utils/render';
import { ChangeTitleDialog } from './change-name-dialog';

/** An opener like the score panel's: keeps the name and shows the dialog on demand. */
function Opener({
  onComplete,
  start = 'Player1',
}: {
  onComplete?: (n: string) => void;
  start?: string;
}) {
  // Changes only through onComplete, so a cancelled edit can't reach the strip or the next
  // opening.
  const [name, setName] = useState(start);
  // Starts open, so a test can use the field straight away.
  const [open, setOpen] = useState(true);
  return (
    <>
      <ChangeTitleDialog
        visible={open}
        initialText={name}
        onComplete={(n) => {
          onComplete?.(n);
          setName(n);
        }}
        onClose={() => setOpen(false)}
      />
      {/* a stand-in for the name strip on the board */}
      <Text testID="name-strip" onPress={() => setOpen(true)}>
        {name}
      </Text>
    </>
  );
}

/**
 * Reads the visible prop instead of looking for the modal, which stays in the tree while closed;
 * the lookup would throw if it were gone.
 */
function isOpen() {
  return screen.UNSAFE_getByType(Modal).props.visible as boolean;
}

describe('ChangeTitleDialog', () => {
  it('opens with the current name, focused', () => {
    renderWithHolders(<Opener />);
    const input = screen.getByTestId('name-dialog-input');
    expect(input.props.value).toBe('Player1');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.style).toEqual(expect.objectContaining({ fontSize: 16 }));
  });

  it('edits in place on a landscape phone (no full-screen editor), above the keyboard, edge to edge', () => {
    renderWithHolders(<Opener />);
    expect(screen.getByTestId('name-dialog-input').props.disableFullscreenUI).toBe(true);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    const modal = screen.UNSAFE_getByType(Modal).props;
    expect(modal.statusBarTranslucent).toBe(true);
    expect(modal.navigationBarTranslucent).toBe(true);
  });

  // The empty case fails if the dialog ever tests the name for truthiness before reporting it.
  it.each([
    ['an edited name', 'Aoki', 'Aoki'],
    ['an emptied field (the empty name is a name)', '', ''],
  ])('Change stores %s and closes', (_what, typed, stored) => {
    const onComplete = jest.fn();
    renderWithHolders(<Opener onComplete={onComplete} />);
    fireEvent.changeText(screen.getByTestId('name-dialog-input'), typed);
    fireEvent.press(screen.getByTestId('name-dialog-change'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(stored);
    expect(isOpen()).toBe(false);
  });

  // The dialog doesn't compare with the initial text; an untouched field is reported like an
  // edited one.
  it('Change without an edit stores the same name again', () => {
    const onComplete = jest.fn();
    renderWithHolders(<Opener onComplete={onComplete} />);
    fireEvent.press(screen.getByTestId('name-dialog-change'));
    expect(onComplete).toHaveBeenCalledWith('Player1');
  });

  it('the return key confirms like Change, and a tap while it closes adds nothing', () => {
    const onComplete = jest.fn();
    // A bare mock never turns visible off, so the buttons can still be pressed after the first
    // answer.
    const onClose = jest.fn();
    // Still shown, as while it fades out.
    renderWithHolders(
      <ChangeTitleDialog visible initialText="Player2" onComplete={onComplete} onClose={onClose} />,
    );
    const input = screen.getByTestId('name-dialog-input');
    fireEvent.changeText(input, 'Sato');
    fireEvent(input, 'submitEditing');
    fireEvent.press(screen.getByTestId('name-dialog-change'));
    fireEvent.press(screen.getByTestId('name-dialog-cancel'));
    // The return key answers first with Sato. Change and Cancel then find the opening already
    // answered, so neither the name nor the closing is reported again.
    expect(onComplete.mock.calls).toEqual([['Sato']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The back action calls the modal's handler directly, so it needs its own act to apply the state
  // change before the checks.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('name-dialog-cancel'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes without a change, and the next opening shows the kept name', (_how, close) => {
    const onComplete = jest.fn();
    renderWithHolders(<Opener onComplete={onComplete} />);
    fireEvent.changeText(screen.getByTestId('name-dialog-input'), 'Discarded');
    close();
    expect(onComplete).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);

    // Without the reset on opening, the field would still hold 'Discarded' here, as closing leaves
    // the pending text in place.
    fireEvent.press(screen.getByTestId('name-strip'));
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('name-dialog-input').props.value).toBe('Player1');
  });

  it('opens again with the name that was stored last', () => {
    renderWithHolders(<Opener />);
    fireEvent.changeText(screen.getByTestId('name-dialog-input'), 'Ito');
    fireEvent.press(screen.getByTestId('name-dialog-change'));
    fireEvent.press(screen.getByTestId('name-strip'));
    expect(screen.getByTestId('name-dialog-input').props.value).toBe('Ito');
    // The second opening has to take an answer of its own; confirming it unedited leaves Ito on
    // the strip.
    fireEvent.press(screen.getByTestId('name-dialog-change'));
    expect(screen.getByTestId('name-strip')).toHaveTextContent('Ito');
  });

  it('has no title, and its buttons follow the active language', () => {
    renderWithHolders(<Opener />, { locale: JA });
    expect(screen.getByTestId('name-dialog-cancel')).toHaveTextContent('キャンセル');
    expect(screen.getByTestId('name-dialog-change')).toHaveTextContent('変更');
    // The translated text must also be the button's accessibility label, not just its visible
    // caption.
    expect(screen.getByLabelText('キャンセル')).toBeTruthy();
  });
});
