// The QR library's encoder is fetched when the office first shows its codes, not with
// the screens it sits beside. Only the encoder: the library's entry point also brings
// renderers for Node's file system and a canvas.
import { rowsOfModules, type QrEncoder } from '../models/qr-matrix';

let loading: Promise<QrEncoder> | undefined;

export function loadQrEncoder(): Promise<QrEncoder> {
  loading ??= import('qrcode/lib/core/qrcode').then(
    ({ create }): QrEncoder =>
      // Level M: a printed sheet that is creased or smudged still scans.
      (text) =>
        rowsOfModules(create(text, { errorCorrectionLevel: 'M' }).modules),
  );
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
