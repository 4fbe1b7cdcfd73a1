/** @jest-environment node */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { AppProvider, englishLocale } from './app_provider';
import { messageBar } from '../components/message_bar_host';
import { HttpClient } from '../external/http_client';
import { SentryInterceptor } from '../external/sentry_interceptor';
import type { AuthBloc } from '../state/auth/auth_bloc';
import {
  startScriptedServer,
  unreachableApiBase,
  type ScriptedServer,
} from '../testing/scripted_server';
import { memoryDisk } from '../testing/test_support';
import { AppRoutes } from '../screens/app_routes';
import { installSessionHook } from './session_hook';

/**
 * Kept outside the tests so that afterEach can close it even when an assertion has thrown midway;
 * tests that use only an unreachable address leave it undefined.
 */
let server: ScriptedServer | undefined;
/**
 * Hosts attached by setUp stay on the shared messageBar until detached. One left over from an
 * earlier test would keep hasHost true and spoil the case that needs no host.
 */
const detachers: (() => void)[] = [];

afterEach(async () => {
  await server?.close();
  server = undefined;
  // splice(0) hands out the collected functions and empties the array in one step, so none of them
  // runs again after the next test.
  for (const detach of detachers.splice(0)) detach();
  // The bar outlives a test as well: the network test ends with one showing, while the last cases
  // expect current to be null.
  messageBar.hide();
});

/** A client with the session hook over a provider whose navigation is (or is not) ready. */
function setUp(apiBase: string, { ready = true, host = true } = {}) {
  const client = new HttpClient({
    baseURL: apiBase,
    diskStore: memoryDisk(),
    sentry: new SentryInterceptor(),
  });
  const navigatorKey = createNavigationContainerRef<ParamListBase>();
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(ready);
  const provider = new AppProvider(navigatorKey, () => undefined, new AppRoutes());
  // The hook reads the provider's locale when a request fails, so a language has to be in place
  // before the first failure.
  Object.assign(provider, { _locale: englishLocale });
  // Replaces the real navigation with a recorded call that resolves at once; the tests check only
  // whether it was called and with what.
  const goToLoginPage = jest.spyOn(provider.appRoutes, 'goToLoginPage').mockResolvedValue();
  // The hook merely passes the bloc on to goToLoginPage, so no member of it is needed here.
  const authBloc = {} as AuthBloc;
  const shown: string[] = [];
  // The callback records a text only while a bar is current, so hiding a bar adds nothing to
  // shown.
  if (host)
    detachers.push(
      messageBar.attachHost(() => messageBar.current && shown.push(messageBar.current.text)),
    );
  installSessionHook(client, provider, () => authBloc);
  return { client, goToLoginPage, shown, authBloc, provider };
}

it('a 401 without an error text returns to the login form, and the request still fails', async () => {
  server = await startScriptedServer({ 'GET /api/user': { status: 401, body: { message: 'no' } } });
  const { client, goToLoginPage, authBloc, provider } = setUp(server.apiBase);
  await expect(client.getAuth('/user')).rejects.toBeDefined();
  expect(goToLoginPage).toHaveBeenCalledTimes(1);
  expect(goToLoginPage).toHaveBeenCalledWith({ appProvider: provider, authBloc });
});

// Both requests get a reply, which rules out the network message, and neither is a 401 without an
// error text, which rules out the login form.
it.each([
  [
    'a 401 whose body carries an error text',
    { status: 401, body: { errorMessage: 'Wrong token' } },
  ],
  ['a 500 without an error text', { status: 500, body: {} }],
])('%s does not touch the navigation', async (_, reply) => {
  server = await startScriptedServer({ 'GET /api/user': reply });
  const { client, goToLoginPage, shown } = setUp(server.apiBase);
  await expect(client.getAuth('/user')).rejects.toBeDefined();
  expect(goToLoginPage).not.toHaveBeenCalled();
  expect(shown).toEqual([]);
});

it('an unreachable server shows one network message bar at a time, in the current language', async () => {
  const { client, shown, provider } = setUp(await unreachableApiBase());
  await expect(client.get('/banners')).rejects.toBeDefined();
  await expect(client.get('/super-categories')).rejects.toBeDefined();
  // Each failure removes the bar showing before it shows its own.
  expect(shown).toEqual(['Network Error, Failed to Load', 'Network Error, Failed to Load']);
  expect(messageBar.current?.text).toBe('Network Error, Failed to Load');
  // The language changes after the hook was installed. Arabic text on the next failure shows that
  // the locale is looked up for each failure and not captured at installation.
  Object.assign(provider, { _locale: { languageCode: 'ar', countryCode: 'SA' } });
  await expect(client.get('/banners')).rejects.toBeDefined();
  expect(messageBar.current?.text).toBe('خطأ بالتحميل، مشكلة بالشبكة');
});

it.each([
  ['the navigation stack does not exist yet', { ready: false, host: true }],
  ['no message bar host is mounted yet', { ready: true, host: false }],
])('before %s, failures pass on without any message', async (_, options) => {
  server = await startScriptedServer({ 'GET /api/user': { status: 401, body: {} } });
  const { client, goToLoginPage } = setUp(server.apiBase, options);
  // Two clients cover both reactions of the hook: the first gets a 401, this one gets no reply.
  // Either option alone blocks both, since navigation counts as ready only when isReady() and
  // hasHost are both true: with ready true and host false, even the 401 leaves the login form
  // unopened.
  const offline = setUp(await unreachableApiBase(), options);
  await expect(client.getAuth('/user')).rejects.toBeDefined();
  await expect(offline.client.get('/banners')).rejects.toBeDefined();
  expect(goToLoginPage).not.toHaveBeenCalled();
  expect(messageBar.current).toBeNull();
});
