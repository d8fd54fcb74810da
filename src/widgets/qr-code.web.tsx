import { useMemo } from 'react';
import { View } from 'react-native';

import { QR_MARGIN, qrPath } from '../models/qr-matrix';

/**
 * A QR code as an inline SVG: sharp at any size and on paper, and no image address for
 * the site's policy to refuse (it allows images from its own files only).
 */
export function QrCode({
  modules,
  size,
  testID,
  accessibilityLabel,
}: {
  /** The code's modules, row by row (see `QrEncoder`). */
  modules: boolean[][];
  size: number;
  testID: string;
  accessibilityLabel: string;
}) {
  const path = useMemo(() => qrPath(modules), [modules]);
  const side = modules.length + 2 * QR_MARGIN;
  return (
    <View
      testID={testID}
      role="img"
      aria-label={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      <svg
        viewBox={`0 0 ${side} ${side}`}
        width={size}
        height={size}
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <rect width={side} height={side} fill="#ffffff" />
        <path d={path} fill="#000000" />
      </svg>
    </View>
  );
}
