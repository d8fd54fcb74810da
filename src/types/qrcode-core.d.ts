// The QR library's encoder on its own (see src/models/qr-matrix.ts).
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
