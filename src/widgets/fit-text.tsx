import { memo, useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useElementSize, type Size } from './element-size';
import { LiveLine } from './live-line';
import type { LineProps, LiveText } from './live-line-types';

export type { LiveText } from './live-line-types';

interface FitTextCommonProps {
  /** The largest font size; the text shrinks from it until it fits its box. */
  baseSize: number;
  /** The smallest font size it may shrink to. */
  minSize?: number;
  /** Lines the text may take (texts with a line break may take two). */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  /** Style of the box the text fills (it stretches to its parent by default). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export type FitTextProps = FitTextCommonProps &
  (
    | {
        text: string;
        /**
         * A text of the same shape to measure instead of `text`, e.g. "0:00" for a
         * clock, so that a changing value does not change the size (or cost a new
         * measurement).
         */
        measureAs?: string;
      }
    | {
        text: LiveText;
        /** A live text is never measured itself: the box is sized for this sample. */
        measureAs: string;
      }
  );

function sameSize(a: Size | null, b: Size): boolean {
  return !!a && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
}

/** The font size at which a text measured at `baseSize` fits the box, in whole steps. */
export function fittedFontSize(
  box: Size,
  natural: Size,
  baseSize: number,
  minSize: number,
): number {
  if (natural.width <= 0 || natural.height <= 0) return baseSize;
  const scale = Math.min(box.width / natural.width, box.height / natural.height, 1);
  // A little headroom, so that rounding never makes the text wrap or clip.
  const size = Math.floor(baseSize * scale * 0.97);
  return Math.max(minSize, Math.min(baseSize, size));
}

const FittedLine = memo(function FittedLine({
  text,
  testID,
  maxLines,
  style,
}: LineProps & { text: string }) {
  return (
    <Text testID={testID} numberOfLines={maxLines} style={style}>
      {text}
    </Text>
  );
});

/**
 * One text that fits its box: it is measured once at its base size and drawn at the
 * largest whole font size, down to `minSize`, at which it fits. A new text draws only
 * the line again (and measures again when it has no same-shape sample).
 */
export const FitText = memo(function FitText({
  text,
  baseSize,
  minSize = 12,
  maxLines = 1,
  measureAs,
  style,
  boxStyle,
  testID,
}: FitTextProps) {
  const [box, setBox] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);

  const onBox = useCallback((size: Size) => {
    setBox((old) => (sameSize(old, size) ? old : size));
  }, []);
  const onNatural = useCallback((size: Size) => {
    setNatural((old) => (sameSize(old, size) ? old : size));
  }, []);
  const boxSize = useElementSize(onBox);
  const naturalSize = useElementSize(onNatural);

  const measured = box !== null && natural !== null;
  const fontSize = measured ? fittedFontSize(box, natural, baseSize, minSize) : baseSize;
  const sample = measureAs ?? (typeof text === 'string' ? text : '');

  const boxStyles = useMemo(() => [styles.box, boxStyle], [boxStyle]);
  const sampleStyle = useMemo(() => [style, { fontSize: baseSize }], [style, baseSize]);
  const lineStyle = useMemo(
    () => [style, { fontSize }, !measured && styles.hidden],
    [style, fontSize, measured],
  );
  // Kept as the same element while the sample stays, so a new text does not touch it.
  const sampleElement = useMemo(
    () => (
      <View style={styles.measureHost} pointerEvents="none" aria-hidden>
        <Text style={sampleStyle} {...naturalSize}>
          {sample}
        </Text>
      </View>
    ),
    [sampleStyle, naturalSize, sample],
  );

  return (
    <View style={boxStyles} {...boxSize} pointerEvents="box-none">
      {sampleElement}
      {typeof text === 'string' ? (
        <FittedLine text={text} testID={testID} maxLines={maxLines} style={lineStyle} />
      ) : (
        <LiveLine source={text} testID={testID} maxLines={maxLines} style={lineStyle} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  measureHost: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  hidden: { opacity: 0 },
});
