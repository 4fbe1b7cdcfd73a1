/*
 * Exercises AppProvider without rendering anything. A small builder gives each test a new provider
 * and records its announcements and redraw requests, so order can be checked as well as content.
 * Stored values and the HTTP client's language are shared between tests and are therefore reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';

import { httpClient } from '../external/http_client';
import type { AppRoutes, RouteName } from '../screens/app_routes';
import { AppProvider, englishLocale, HomeTab } from './app_provider';

function make() {
  const rebuilds: number[] = [];
  const provider = new AppProvider(
    createNavigationContainerRef(),
    () => rebuilds.push(1),
    {} as AppRoutes,
  );
  const heard: string[] = [];
  provider.onTabChange((i) => heard.push(`tab ${i}`));
  provider.onAccountTabChange((i) => heard.push(`account ${i}`));
  provider.onLocalChange((l) => heard.push(`locale ${l.languageCode}`));
  provider.onThemeModeChange((m) => heard.push(`theme ${m}`));
  return { provider, heard, rebuilds };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  httpClient.lang = 'ar';
});

describe('tabs', () => {
  test('selecting the account tab by index resets the account screen to its first tab', () => {
    const { provider, heard } = make();
    provider.accountTab = 2;
    provider.homeTab = 4;
    expect(provider.accountTab).toBe(0);
    // "account 2" comes from the test's own assignment. The index setter then emits its tab before
    // it resets the account tab, hence "tab 4" ahead of "account 0".
    expect(heard).toEqual(['account 2', 'tab 4', 'account 0']);
  });

  test('goToTab("/account") keeps the account tab', () => {
    const { provider, heard } = make();
    provider.goToAccountTab();
    // goToTab writes the field directly instead of using the `homeTab` setter, so the setter's
    // reset does not run and the 2 from goToAccountTab, the place of "/myBalance", survives.
    provider.goToTab('/account');
    expect(provider.homeTab).toBe(4);
    expect(provider.accountTab).toBe(2);
    expect(heard).toEqual(['account 2', 'tab 4']);
  });

  test.each<[RouteName, number]>([
    ['/cart', HomeTab.cart],
    ['/orders', HomeTab.orders],
    ['/walletOrders', -1],
  ])('goToTab(%s) selects %i and announces it', (route, index) => {
    const { provider, heard } = make();
    provider.goToTab(route);
    // "/cart" is at place 2 in `homeTabs`; "/walletOrders" is not in the list, so −1 is stored and
    // announced like any other index.
    expect(provider.homeTab).toBe(index);
    expect(heard).toEqual([`tab ${index}`]);
  });

  test('setters announce even when the value does not change', () => {
    const { provider, heard, rebuilds } = make();
    provider.homeTab = 0;
    provider.themeMode = 'light';
    expect(heard).toEqual(['tab 0', 'theme light']);
    // Two announcements but one redraw: the theme setter calls `rebuild`, the tab setter does not.
    expect(rebuilds).toHaveLength(1);
  });

  test('a listener that subscribes after a change does not receive it', () => {
    const { provider } = make();
    provider.homeTab = 2;
    const late: number[] = [];
    provider.onTabChange((i) => late.push(i));
    provider.homeTab = 3;
    expect(late).toEqual([3]);
  });
});

describe('locale', () => {
  test('switching to English changes the content language at once and redraws', () => {
    const { provider, heard, rebuilds } = make();
    provider.locale = englishLocale;
    expect(httpClient.lang).toBe('en');
    expect(rebuilds).toHaveLength(1);
    expect(heard).toEqual(['locale en']);
  });

  // The last column counts redraws. Any stored value goes through the locale setter, which redraws
  // even from Arabic to Arabic; with nothing stored only the client's language is set, giving 0.
  test.each([
    ['nothing stored', null, 'ar', 'ar', 0],
    ['"en" stored', 'en', 'en', 'en', 1],
    ['"ar" stored', 'ar', 'ar', 'ar', 1],
    ['an unknown value stored', 'fr', 'ar', 'ar', 1],
  ])('restore with %s', async (_name, stored, language, lang, redraws) => {
    if (stored !== null) await AsyncStorage.setItem('lang', stored);
    // A value that no branch writes, so the later check proves that restoring set the language.
    httpClient.lang = 'xx';
    const { provider, rebuilds } = make();
    await provider.restoreLanguage();
    expect(provider.locale.languageCode).toBe(language);
    expect(provider.locale.countryCode).toBe('SA');
    expect(httpClient.lang).toBe(lang);
    expect(rebuilds).toHaveLength(redraws);
  });
});
