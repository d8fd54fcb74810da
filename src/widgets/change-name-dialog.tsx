// Placeholder: the name dialog comes with the settings work.
export interface ChangeTitleDialogProps {
  visible: boolean;
  initialText: string;
  /** Called with the new name when the user confirms. */
  onComplete: (name: string) => void;
  /** Called when the dialog closes, by either button. */
  onClose: () => void;
}

export function ChangeTitleDialog(_props: ChangeTitleDialogProps) {
  return null;
}
