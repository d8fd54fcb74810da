import { View } from 'react-native';

import { darkRuns, QR_MARGIN } from '../models/qr-matrix';

/** A QR code drawn with views: one per run of dark modules in a row. */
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
  const unit = size / (modules.length + 2 * QR_MARGIN);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, backgroundColor: '#ffffff' }}
    >
      {modules.map((row, y) =>
        darkRuns(row).map(([x, length]) => (
          <View
            key={`${y}-${x}`}
            style={{
              position: 'absolute',
              left: (x + QR_MARGIN) * unit,
              top: (y + QR_MARGIN) * unit,
              width: length * unit,
              height: unit,
              backgroundColor: '#000000',
            }}
          />
        )),
      )}
    </View>
  );
}
