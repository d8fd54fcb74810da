import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as ReactNative from 'react-native';

import { AppIcon } from './src/widgets/app-icon';

// The icon font is loaded before any test runs, so that an icon draws its glyph at
// once: loaded on an icon's first mount instead, each icon would update itself
// outside act() and fill the log with warnings that hide the ones that matter.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), AppIcon.loadFont()]));

// React Native loads each of its components on first use, which made whichever test
// drew the board first take most of a second (several on a busy machine). They are
// loaded here, before any test's time starts.
{
  const reactNative = ReactNative as unknown as Record<string, unknown>;
  for (const name of [
    'ActivityIndicator',
    'Animated',
    'KeyboardAvoidingView',
    'Modal',
    'Pressable',
    'ScrollView',
    'Switch',
    'Text',
    'TextInput',
    'View',
  ]) {
    void reactNative[name];
  }
}
