/*
 * Draws the encoder's matrix as an RGBA image and lets jsQR read the link back, which tests the
 * encoding and the quiet zone together. The drawing as SVG is checked apart, on small hand-made
 * rows.
 */
import jsQR from 'jsqr';

import { encodeQr } from '../platform/qr-encoder.native';
import { darkRuns, QR_MARGIN, qrPath } from './qr-matrix';

/** The modules drawn as a scanner would see them: black on white, `scale` pixels each. */
function imageOf(modules: boolean[][], scale = 4) {
  const size = (modules.length + 2 * QR_MARGIN) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Row times width plus column, times 4 bytes a pixel: with 21 modules the image is 116
          // pixels wide, and module (0, 0) starts at (16 * 116 + 16) * 4 = 7488.
          const at = (((y + QR_MARGIN) * scale + dy) * size + (x + QR_MARGIN) * scale + dx) * 4;
          // Alpha keeps the 255 from the fill.
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }),
  );
  return { data, size };
}

describe('a QR code of a link', () => {
  it.each([
    'http://192.168.100.200:8080/?join=AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
    'https://hall.example/follow/07',
  ])('reads back as %s', (link) => {
    const { data, size } = imageOf(encodeQr(link));
    expect(jsQR(data, size, size)?.data).toBe(link);
  });

  it('draws each row’s dark runs once, inside the quiet zone', () => {
    expect(darkRuns([true, true, false, true, false, false, true])).toEqual([
      [0, 2],
      [3, 1],
      [6, 1],
    ]);
    expect(darkRuns([false, false])).toEqual([]);
    expect(qrPath([[true, false, true, true]])).toBe(
      `M${QR_MARGIN} ${QR_MARGIN}h1v1h-1zM${QR_MARGIN + 2} ${QR_MARGIN}h2v1h-2z`,
    );
  });
});
