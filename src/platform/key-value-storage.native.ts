import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './key-value-storage-types';

/** The app's key-value storage on a device. */
export const appStorage: KeyValueStorage = AsyncStorage;
