/*
 * Checks the invoice QR codec from its lowest layer upward: TLV bytes, then base64, then the
 * five-field text built on both. Node's Buffer supplies expected bytes and base64 from outside the
 * codec, so a mistake made alike in encoder and decoder still shows. Malformed input has to end in
 * an error whose message tells which rule was broken.
 */
import {
  decodeInvoiceQr,
  decodeTlv,
  encodeInvoiceQr,
  encodeTlv,
  fromBase64,
  InvoiceQrError,
  toBase64,
} from './invoice_qr';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('TLV fields', () => {
  // The length byte counts UTF-8 bytes: Arabic letters are two bytes each, emoji four.
  test.each([
    ['Latin', 'Velmora', '0107' + Buffer.from('Velmora').toString('hex')],
    ['Arabic (2 bytes a letter)', 'مؤسسة', '010a' + Buffer.from('مؤسسة').toString('hex')],
    ['Arabic and Latin', 'مؤسسة Velmora', '0112' + Buffer.from('مؤسسة Velmora').toString('hex')],
    ['outside the BMP (4 bytes)', '🎁', '0104f09f8e81'],
    ['empty', '', '0100'],
  ])('%s is written with its byte count and read back', (_, value, expected) => {
    // For the mixed text, five Arabic letters at two bytes, a space and seven Latin letters make
    // 10 + 1 + 7 = 18 bytes, hence the length byte 12 in hex; counting characters would give 13.
    const bytes = encodeTlv([{ tag: 1, value }]);
    expect(hex(bytes)).toBe(expected);
    expect(decodeTlv(bytes)).toEqual([{ tag: 1, value }]);
  });

  test('base64 agrees with Node for every padding length', () => {
    // "a" ends in "==", "ab" in "=" and "abc" in neither; "abcd" goes on into a second group of
    // three bytes.
    for (const text of ['', 'a', 'ab', 'abc', 'abcd', 'مؤسسة Velmora ✓']) {
      const bytes = Uint8Array.from(Buffer.from(text));
      expect(toBase64(bytes)).toBe(Buffer.from(text).toString('base64'));
      expect(hex(fromBase64(toBase64(bytes)))).toBe(hex(bytes));
    }
  });

  // The failing calls are wrapped in functions so that they throw inside expect, not while the
  // table is built. In [1, 5, 65] the value would end at 0 + 2 + 5 = 7, past the 3 bytes present.
  test.each([
    ['a value of 256 bytes', () => encodeTlv([{ tag: 1, value: 'x'.repeat(256) }]), /256 bytes/],
    [
      '128 Arabic letters (256 bytes)',
      () => encodeTlv([{ tag: 1, value: 'م'.repeat(128) }]),
      /256/,
    ],
    ['tag 0', () => encodeTlv([{ tag: 0, value: 'x' }]), /not a byte/],
    ['a lone surrogate', () => encodeTlv([{ tag: 1, value: '\ud83c' }]), /surrogate/],
    ['a length past the end', () => decodeTlv(Uint8Array.from([1, 5, 65])), /cut short/],
    ['a tag without length', () => decodeTlv(Uint8Array.from([1, 1, 65, 2])), /without its length/],
    ['invalid UTF-8', () => decodeTlv(Uint8Array.from([1, 2, 0xc3, 0x28])), /invalid UTF-8/],
    ['truncated UTF-8', () => decodeTlv(Uint8Array.from([1, 1, 0xd9])), /truncated/],
    ['overlong UTF-8', () => decodeTlv(Uint8Array.from([1, 2, 0xc0, 0x80])), /invalid UTF-8/],
    ['base64 with spaces', () => fromBase64('AQ IA'), /not base64/],
    ['base64 without padding', () => fromBase64('AQE'), /not base64/],
  ])('%s is refused', (_, run, message) => {
    expect(run).toThrow(InvoiceQrError);
    expect(run).toThrow(message);
  });
});

describe('invoice QR text', () => {
  const fields = {
    sellerName: 'مؤسسة Velmora',
    vatNumber: '300000000000003',
    timestamp: '2026-12-31T20:15:00Z',
    total: '41.75',
    vatTotal: '6.75',
  };

  test('the five fields in tag order round-trip', () => {
    const text = encodeInvoiceQr(fields);
    // Buffer undoes the base64 here, so this step does not lean on fromBase64.
    const entries = decodeTlv(Uint8Array.from(Buffer.from(text, 'base64')));
    expect(entries.map((e) => e.tag)).toEqual([1, 2, 3, 4, 5]);
    expect(decodeInvoiceQr(text)).toEqual(fields);
  });

  // Makes texts that encodeInvoiceQr cannot: tags missing, repeated, extra or out of order.
  const withEntries = (entries: { tag: number; value: string }[]) => toBase64(encodeTlv(entries));
  // Each value is its own tag's digit, so a value put in the wrong field is noticed.
  const five = [1, 2, 3, 4, 5].map((tag) => ({ tag, value: String(tag) }));

  test('tags after 5 (a later stamp) are passed over; order does not matter', () => {
    const text = withEntries([...five.slice().reverse(), { tag: 6, value: 'stamp' }]);
    expect(decodeInvoiceQr(text)).toEqual({
      sellerName: '1',
      vatNumber: '2',
      timestamp: '3',
      total: '4',
      vatTotal: '5',
    });
  });

  // The empty text is valid base64 for zero bytes, so it is refused only when the first field is
  // looked up.
  test.each([
    ['a missing tag', withEntries(five.filter((e) => e.tag !== 4)), /tag 4 \(total\) is missing/],
    ['a repeated tag', withEntries([...five, { tag: 2, value: 'x' }]), /tag 2 appears twice/],
    ['not base64', '<b>not a qr</b>', /not base64/],
    ['empty', '', /tag 1 \(sellerName\) is missing/],
  ])('%s is refused', (_, text, message) => {
    expect(() => decodeInvoiceQr(text)).toThrow(message);
  });
});
