import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Controls of the board that a key can work as well as a press. */
export type BoardCommand = 'menu' | 'dismissNotice';

/**
 * The handlers of the board's controls, as the controls register them, so that a key
 * runs exactly the handler its control runs.
 */
export class BoardCommands {
  private readonly handlers = new Map<BoardCommand, () => void>();

  register(command: BoardCommand, handler: () => void): () => void {
    this.handlers.set(command, handler);
    return () => {
      if (this.handlers.get(command) === handler) this.handlers.delete(command);
    };
  }

  /** Runs the control's handler; false when no such control is on the board. */
  run(command: BoardCommand): boolean {
    const handler = this.handlers.get(command);
    if (!handler) return false;
    handler();
    return true;
  }
}

const BoardCommandsContext = createContext<BoardCommands | null>(null);

export function BoardCommandsProvider({ children }: { children: ReactNode }) {
  const [commands] = useState(() => new BoardCommands());
  return <BoardCommandsContext.Provider value={commands}>{children}</BoardCommandsContext.Provider>;
}

export function useBoardCommands(): BoardCommands | null {
  return useContext(BoardCommandsContext);
}

/** Registers a control's handler for as long as the control is shown. */
export function useBoardCommand(command: BoardCommand, handler: () => void): void {
  const commands = useBoardCommands();
  useEffect(() => commands?.register(command, handler), [commands, command, handler]);
}
