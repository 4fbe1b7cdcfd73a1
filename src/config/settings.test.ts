/*
 * Pins down which origins `checkStoreOrigin` accepts, that it returns them without a trailing
 * slash, and which error it throws for the rest.
 */
import { checkStoreOrigin } from './settings';

describe('store origin', () => {
  test.each([
    ['https://store.example.sa', 'https://store.example.sa'],
    ['https://store.example.sa/', 'https://store.example.sa'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%s is accepted', (origin, expected) => {
    expect(checkStoreOrigin(origin)).toBe(expected);
  });

  // The look-alike begins with a loopback address but is another host, so matching only the start
  // of the name would let it through. The pattern in each row tells a refused scheme from text
  // that doesn't parse.
  test.each([
    ['plain http off loopback', 'http://store.example.sa', /https/],
    ['a look-alike of loopback', 'http://127.0.0.1.example.com', /https/],
    ['another scheme', 'ftp://127.0.0.1', /https/],
    ['not a URL', 'store.example.sa', /not an absolute URL/],
  ])('%s is refused with a clear error', (_name, origin, message) => {
    expect(() => checkStoreOrigin(origin)).toThrow(message);
  });
});
