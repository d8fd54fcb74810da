import { useMemo } from 'react';
import { View } from 'react-native';

import { QR_MARGIN, qrModules, qrPath } from '../models/qr-matrix';

/**
 * A QR code as an inline SVG: sharp at any size and on paper, and no image address for
 * the site's policy to refuse (it allows images from its own files only).
 */
export function QrCode({
  value,
  size,
  testID,
  accessibilityLabel,
}: {
  value: string;
  size: number;
  testID: string;
  accessibilityLabel: string;
}) {
  const { path, side } = useMemo(() => {
    const modules = qrModules(value);
    return { path: qrPath(modules), side: modules.length + 2 * QR_MARGIN };
  }, [value]);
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
