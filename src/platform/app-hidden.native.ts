import { AppState, type AppStateStatus } from 'react-native';

import type { OnAppHidden } from './app-hidden-types';

/**
 * The app leaves the foreground (to the background, or inactive: the app switcher, a
 * call, the control centre); a killed app goes through one of these first.
 */
export const onAppHidden: OnAppHidden = (listener) => {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
};
