import { memo, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { LiveLineProps, LiveText } from './live-line-types';

/** The characters of a live text, drawn inside its line: all that changes with it. */
function LiveCharacters({ source }: { source: LiveText }) {
  return useSyncExternalStore(source.subscribe, source.read, source.read);
}

/**
 * The drawn line of a live text. The line itself stays as it is; a new text draws
 * only the characters inside it again.
 */
export const LiveLine = memo(function LiveLine({ source, testID, maxLines, style }: LiveLineProps) {
  return (
    <Text testID={testID} numberOfLines={maxLines} style={style}>
      <LiveCharacters source={source} />
    </Text>
  );
});
