/*
 * Checks the pure helpers behind the payment view: the form body, the page address, the origins
 * that may load and the recognition of the status page.
 */
import { isStatusPage, mayLoad, paymentForm, paymentPageUrl } from './payment_request';

test('the form carries token and order first, then four empty card fields, urlencoded', () => {
  // The space, "&" and "=" in the token become %20, %26 and %3D, so its text cannot start another
  // form field.
  expect(paymentForm('a b&c=d', '42')).toBe(
    'token=a%20b%26c%3Dd&order=42&card_holder_name=&card_number=&expiry_date=&card_security_code=',
  );
  // Signed out: the token is empty, the form is still sent.
  expect(paymentForm('', '7').startsWith('token=&order=7&')).toBe(true);
});

test.each([
  ['/payment/checkout', 'https://store.example/payment/checkout'],
  ['/pay/../checkout', 'https://store.example/checkout'],
])('the payment page %s is on the store', (path, url) => {
  // The trailing slash of the store address does not double, because just its origin is joined to
  // the path. Parsing then resolves "/pay/.." away.
  expect(paymentPageUrl('https://store.example/', path)).toBe(url);
});

test.each(['https://evil.example/pay', '//evil.example/pay', 'payment', 'javascript:alert(1)'])(
  'a payment page path that leaves the store is refused: %s',
  (path) => {
    // None of these begins with exactly one slash, so the first check refuses them before a URL is
    // built.
    expect(() => paymentPageUrl('https://store.example', path)).toThrow(/payment page path/);
  },
);

test('only http(s) addresses of the allowed origins load', () => {
  const origins = ['https://store.example', 'https://pay.example'];
  // Origins are compared whole: the http address differs in scheme, and the look-alike host merely
  // begins with the store's name.
  const cases: [string, boolean][] = [
    ['https://store.example/payfort/status?status=failed', true],
    ['https://pay.example/3ds', true],
    ['http://store.example/', false],
    ['https://store.example.evil.example/', false],
    ['intent://pay#Intent;scheme=x;end', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['', false],
  ];
  // Comparing address and result pairs makes a failure show which address went wrong.
  expect(cases.map(([url]) => [url, mayLoad(url, origins)])).toEqual(cases);
});

test('the status page is recognised by its path, never by its query', () => {
  expect(isStatusPage('https://store.example/payfort/status?status=failed')).toBe(true);
  // The marker stands in the query here, while the path is just "/payment".
  expect(isStatusPage('https://store.example/payment?next=payfort/status')).toBe(false);
  expect(isStatusPage('')).toBe(false);
});
