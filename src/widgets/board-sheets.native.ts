// On a device the one bundle holds the sheets and dialogs the board opens on request.
export { MenuSheet } from '../screens/menu-page';
export { ChangeTitleDialog } from './change-name-dialog';
export { KeyboardHelp } from './keyboard-help';
