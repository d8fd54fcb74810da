// Only the encoder of the QR library: its entry point also brings renderers that need
// Node's file system or a canvas, which the device bundle has neither of.
import { create } from 'qrcode/lib/core/qrcode';

import { rowsOfModules, type QrEncoder } from '../models/qr-matrix';

// Level M: a printed sheet that is creased or smudged still scans.
export const encodeQr: QrEncoder = (text) =>
  rowsOfModules(create(text, { errorCorrectionLevel: 'M' }).modules);

export const loadQrEncoder = (): Promise<QrEncoder> => Promise.resolve(encodeQr);
