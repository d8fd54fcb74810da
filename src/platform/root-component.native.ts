// The app's root component, registered for the native side to ask for.
export { registerRootComponent } from 'expo';
