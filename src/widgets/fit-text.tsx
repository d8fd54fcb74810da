import { memo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface FitTextProps {
  text: string;
  /** The largest font size; the text shrinks from it until it fits its box. */
  baseSize: number;
  /** The smallest font size it may shrink to. */
  minSize?: number;
  /** Lines the text may take (texts with a line break may take two). */
  maxLines?: number;
  /**
   * A text of the same shape to measure instead of `text`, e.g. "0:00" for a clock,
   * so that a changing value does not change the size (or cost a new measurement).
   */
  measureAs?: string;
  style?: StyleProp<TextStyle>;
  /** Style of the box the text fills (it stretches to its parent by default). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Size {
  width: number;
  height: number;
}

function sizeOf(event: LayoutChangeEvent): Size {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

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

/**
 * One text that fits its box: it is measured once at its base size and drawn at the
 * largest whole font size, down to `minSize`, at which it fits.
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

  const onBox = (e: LayoutChangeEvent) => {
    const size = sizeOf(e);
    setBox((old) => (sameSize(old, size) ? old : size));
  };
  const onNatural = (e: LayoutChangeEvent) => {
    const size = sizeOf(e);
    setNatural((old) => (sameSize(old, size) ? old : size));
  };

  const measured = box !== null && natural !== null;
  const fontSize = measured ? fittedFontSize(box, natural, baseSize, minSize) : baseSize;

  return (
    <View style={[styles.box, boxStyle]} onLayout={onBox} pointerEvents="box-none">
      <View style={styles.measureHost} pointerEvents="none" aria-hidden>
        <Text style={[style, { fontSize: baseSize }]} onLayout={onNatural}>
          {measureAs ?? text}
        </Text>
      </View>
      <Text
        testID={testID}
        numberOfLines={maxLines}
        style={[style, { fontSize }, !measured && styles.hidden]}
      >
        {text}
      </Text>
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
