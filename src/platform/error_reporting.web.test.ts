/*
 * Checks how createWebErrorReporting behaves before, during and after the SDK load, using injected
 * loaders in place of the real chunk. Each test builds its own adapter, so no queue or enabled
 * state carries over.
 */
import { createWebErrorReporting } from './error_reporting.web';

function fakeSdk() {
  return {
    init: jest.fn(),
    addBreadcrumb: jest.fn(),
    setUser: jest.fn(),
    captureException: jest.fn(),
  };
}

const crumb = (message: string) => ({ category: 'http', type: 'http', message });
/**
 * The zero timeout fires after the queued promise callbacks, so the adapter's then or catch
 * handler has run once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('without a DSN the SDK is not fetched and calls are dropped', async () => {
  const load = jest.fn(async () => fakeSdk());
  const reporting = createWebErrorReporting(load);
  reporting.init('');
  reporting.addBreadcrumb(crumb('a'));
  await settle();
  expect(load).not.toHaveBeenCalled();
  expect(reporting.enabled).toBe(false);
});

test('what is recorded while the SDK is fetched reaches it, in order', async () => {
  const sdk = fakeSdk();
  const reporting = createWebErrorReporting(async () => sdk);
  reporting.init('http://public@127.0.0.1:9/1');
  // These three calls run before the loader's promise callback can, so the adapter has to hold
  // them. Crumbs and user are held apart; order is checked only among the crumbs.
  reporting.addBreadcrumb(crumb('first'));
  reporting.setUser({ id: '7' });
  reporting.addBreadcrumb(crumb('second'));
  await settle();
  expect(sdk.init).toHaveBeenCalledWith({
    dsn: 'http://public@127.0.0.1:9/1',
    tracesSampleRate: 1.0,
  });
  expect(sdk.addBreadcrumb.mock.calls.map((c) => c[0].message)).toEqual(['first', 'second']);
  expect(sdk.setUser).toHaveBeenCalledWith({ id: '7' });
  reporting.addBreadcrumb(crumb('third'));
  expect(sdk.addBreadcrumb).toHaveBeenLastCalledWith(crumb('third'));
  expect(reporting.enabled).toBe(true);
});

test('an SDK that cannot be fetched leaves reporting off without a failure', async () => {
  const reporting = createWebErrorReporting(async () => {
    throw new Error('chunk not loaded');
  });
  reporting.init('http://public@127.0.0.1:9/1');
  reporting.addBreadcrumb(crumb('lost'));
  await settle();
  expect(reporting.enabled).toBe(false);
  // No SDK was kept, so the error is dropped.
  expect(() => reporting.captureException(new Error('x'))).not.toThrow();
});
