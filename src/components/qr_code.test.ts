import jsQR from 'jsqr';

import { qrPath } from './qr_code';

/** Paints the path's rectangles into a light RGBA image, `scale` pixels a module, and reads it. */
function readBack(text: string, scale = 4): string | undefined {
  const { path, modules } = qrPath(text);
  const side = modules * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++) {
      for (let px = Number(x) * scale; px < (Number(x) + Number(run)) * scale; px++) {
        pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}

describe('the drawn QR code', () => {
  // An invoice QR text of an Arabic seller is about 100 base64 characters; a long one, 300.
  test.each([
    ['a short text', 'AQdWZWxtb3Jh'],
    [
      'an invoice text',
      Buffer.from('\x01\x12مؤسسة Velmora\x02\x0f300000000000003').toString('base64'),
    ],
    ['a long text', 'QUJD'.repeat(75)],
  ])('%s reads back exactly', (_, text) => {
    expect(readBack(text)).toBe(text);
  });
});
