import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { ChangeStream } from '../core/change_stream';
import { httpClient } from '../external/http_client';
import { canonicalLanguageCode } from '../l10n/app_localizations';
import { preferences } from '../platform/preferences';
import type { AppRoutes, RouteName } from '../screens/app_routes';

export type NavigatorKey = NavigationContainerRefWithCurrent<ParamListBase>;

export interface Locale {
  readonly languageCode: 'ar' | 'en';
  readonly countryCode: 'SA';
}

export type ThemeMode = 'light' | 'dark';

/** The home screen's tabs, by their place in the tab bar (`homeTabs` holds their routes). */
export const HomeTab = { home: 0, whatsapp: 1, cart: 2, orders: 3, account: 4 } as const;

/** The account screen's tabs, by their place (`accountTabs` holds their routes). */
export const AccountTab = { accountInfo: 0, myBankAccounts: 1, myBalance: 2 } as const;

export const arabicLocale: Locale = { languageCode: 'ar', countryCode: 'SA' };
export const englishLocale: Locale = { languageCode: 'en', countryCode: 'SA' };

/**
 * App-wide interface state that is not data: tabs, locale, theme mode, the splash flag and the
 * way to the navigation. Changes are announced on broadcast streams; locale and theme changes
 * also redraw the root through `rebuild`.
 */
export class AppProvider {
  private _locale: Locale = arabicLocale;
  private _themeMode: ThemeMode = 'light';
  splashScreenDone = false;
  private readonly themeModeStream = new ChangeStream<ThemeMode>();
  private readonly localeStream = new ChangeStream<Locale>();
  private _homeTab: number = HomeTab.home;
  readonly homeTabs: readonly string[] = [
    '/home',
    '/WhatsappScreens',
    '/cart',
    '/orders',
    '/account',
  ];
  private readonly homeTabStream = new ChangeStream<number>();
  private _accountTab: number = AccountTab.accountInfo;
  readonly accountTabs: readonly string[] = ['/accountInfo', '/myBankAccounts', '/myBalance'];
  private readonly accountTabStream = new ChangeStream<number>();

  /**
   * `appRoutes` is made by the root and handed in (a new instance per provider), which keeps
   * this module free of the screens that the route table imports.
   */
  constructor(
    readonly navigatorKey: NavigatorKey,
    readonly rebuild: () => void,
    readonly appRoutes: AppRoutes,
  ) {}

  get locale(): Locale {
    return this._locale;
  }

  set locale(locale: Locale) {
    this._locale = locale;
    httpClient.lang = canonicalLanguageCode(locale.languageCode);
    this.rebuild();
    this.localeStream.emit(locale);
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  set themeMode(mode: ThemeMode) {
    this._themeMode = mode;
    this.rebuild();
    this.themeModeStream.emit(mode);
  }

  get homeTab(): number {
    return this._homeTab;
  }

  /** Selecting the account tab this way also resets the account screen to its first tab. */
  set homeTab(index: number) {
    this._homeTab = index;
    this.homeTabStream.emit(index);
    if (index === HomeTab.account) this.accountTab = AccountTab.accountInfo;
  }

  get accountTab(): number {
    return this._accountTab;
  }

  set accountTab(index: number) {
    this._accountTab = index;
    this.accountTabStream.emit(index);
  }

  /** Selects the tab showing `routeName` (−1 when no tab does); the account tab is left alone. */
  goToTab(routeName: RouteName): void {
    this._homeTab = this.homeTabs.indexOf(routeName);
    this.homeTabStream.emit(this._homeTab);
  }

  goToAccountTab(): void {
    this.accountTab = this.accountTabs.indexOf('/myBalance');
  }

  onTabChange(listener: (index: number) => void): () => void {
    return this.homeTabStream.listen(listener);
  }

  onAccountTabChange(listener: (index: number) => void): () => void {
    return this.accountTabStream.listen(listener);
  }

  /**
   * The language stream. "Local" (for "locale") is kept on purpose: the screens subscribe by
   * this name.
   */
  onLocalChange(listener: (locale: Locale) => void): () => void {
    return this.localeStream.listen(listener);
  }

  onThemeModeChange(listener: (mode: ThemeMode) => void): () => void {
    return this.themeModeStream.listen(listener);
  }

  /** Restores the language stored under "lang"; the first frames stay Arabic until it is read. */
  async restoreLanguage(): Promise<void> {
    const stored = await preferences.getString('lang');
    if (stored === null) {
      httpClient.lang = 'ar';
      return;
    }
    // Setting the locale also sets the content language. A stored value other than "ar" or
    // "en" (corrupt data) gives Arabic, and the requests then say "ar" rather than that value.
    this.locale = stored === 'en' ? englishLocale : arabicLocale;
  }
}
