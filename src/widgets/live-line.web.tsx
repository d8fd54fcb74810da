import { memo, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { LiveLineProps } from './live-line-types';

/**
 * The drawn line of a live text. In a browser a new text is written straight into the
 * line's text node: with hundredths the clock changes every frame, and a React render
 * and commit for each of them would cost more than the text itself. A render of the
 * line (a new style, say) draws the text of that moment into the same node, so React
 * and the direct writes never disagree for longer than one change.
 */
export const LiveLine = memo(function LiveLine({ source, testID, maxLines, style }: LiveLineProps) {
  const line = useRef<Text>(null);
  useLayoutEffect(() => {
    const draw = () => {
      const node = (line.current as unknown as HTMLElement | null)?.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return;
      const text = source.read();
      if (node.nodeValue !== text) node.nodeValue = text;
    };
    // A change between the render and the subscription is drawn at once.
    draw();
    return source.subscribe(draw);
  }, [source]);
  return (
    <Text ref={line} testID={testID} numberOfLines={maxLines} style={style}>
      {source.read()}
    </Text>
  );
});
