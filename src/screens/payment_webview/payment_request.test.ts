import { isEndOfPayment, mayNavigate, paymentForm, paymentPageUrl } from './payment_request';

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

test('after the payment page, any https page may load, plain http on loopback only, and no other scheme', () => {
  const cases: [string, boolean][] = [
    // the provider and a bank's 3-D Secure page, on origins of their own
    ['https://pay.provider.example/checkout', true],
    ['https://acs.bank.example:8443/3ds?txn=1', true],
    ['https://store.example/payfort/status?result=declined', true],
    // local development: the store and its demo provider on loopback
    ['http://127.0.0.1:8080/payfort/status', true],
    ['http://127.4.5.6:9/', true],
    ['http://localhost:19006/', true],
    ['http://[::1]:8080/', true],
    ['about:blank', true],
    // plain http elsewhere, even to a name that starts like loopback
    ['http://store.example/', false],
    ['http://192.168.1.20:8080/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    // addresses engines read differently: refused rather than guessed
    ['https://store.example@evil.example/', false],
    ['https://store.example\\@evil.example/', false],
    ['https:evil.example', false],
    // other schemes
    ['about:srcdoc', false],
    ['about:config', false],
    ['intent://pay#Intent;scheme=x;end', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://store.example/5f0c', false],
    ['ftp://files.example/', false],
    ['whatsapp://send?phone=1', false],
    ['', false],
    ['not an address', false],
  ];
  expect(cases.map(([url]) => [url, mayNavigate(url)])).toEqual(cases);
});

test("the payment ends on the first status page of the store's own origin", () => {
  const store = 'https://store.example';
  const cases: [string, string, boolean][] = [
    [store, 'https://store.example/payfort/status?result=declined', true],
    [store, 'https://store.example/payfort/status', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/payfort/status?merchant_reference=x', true],
    // the marker elsewhere: a provider page, the query, another port or scheme of the store
    [store, 'https://pay.provider.example/payfort/status', false],
    [store, 'https://store.example.evil.example/payfort/status', false],
    [store, 'https://store.example@evil.example/payfort/status', false],
    [store, 'https://store.example/payment?next=payfort/status', false],
    [store, 'https://store.example:8443/payfort/status', false],
    [store, 'http://store.example/payfort/status', false],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:9090/payfort/status', false],
    // a page of another origin, which the web build cannot read
    [store, '', false],
    [store, 'about:blank', false],
  ];
  expect(cases.map(([origin, url]) => [origin, url, isEndOfPayment(url, origin)])).toEqual(cases);
});
