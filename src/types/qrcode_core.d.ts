// The QR encoder alone (no canvas, file or terminal renderers), typed as the package's main entry.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
