import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { BoardPlace, RootStackParamList, StackDoor } from '../app-navigation';

/**
 * The board's navigation where the board stands outside the stack (on the web, drawn
 * before the stack's code is in): a screen asked for before the stack is ready opens
 * once it is (`fetchStack` is asked for its code at that moment; the latest screen
 * asked for is the one that opens), and the board is in front as long as the stack
 * says so.
 */
export class BoardDoor {
  private door: StackDoor | undefined;
  private pending: keyof RootStackParamList | undefined;
  private inFront = true;

  constructor(private readonly fetchStack: () => void) {}

  /** What the board's widgets see as their navigation. */
  readonly navigation = {
    navigate: (screen: keyof RootStackParamList) => this.navigate(screen),
    isFocused: () => this.inFront,
  } as unknown as NavigationProp<ParamListBase>;

  navigate(screen: keyof RootStackParamList): void {
    if (this.door) {
      this.door.navigate(screen);
      return;
    }
    this.pending = screen;
    this.fetchStack();
  }

  /** Where the stack now shows the board. */
  showing(place: BoardPlace): void {
    this.inFront = place.inFront;
  }

  /** The stack is ready: a screen asked for meanwhile opens now. */
  open(door: StackDoor): void {
    this.door = door;
    const pending = this.pending;
    this.pending = undefined;
    if (pending) door.navigate(pending);
  }
}
