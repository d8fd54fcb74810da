// On a device the board is a screen of the navigation's stack: its context is the
// navigation's own.
export { NavigationContext } from '@react-navigation/native';
