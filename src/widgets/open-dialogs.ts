import { useEffect } from 'react';

let open = 0;

/** Counts a dialog or sheet of the app as open while `visible` is true. */
export function useOpenDialog(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    open += 1;
    return () => {
      open -= 1;
    };
  }, [visible]);
}

/** Whether a dialog or sheet of the app is open (the keys of the board then wait). */
export function isDialogOpen(): boolean {
  return open > 0;
}
