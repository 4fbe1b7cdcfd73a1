import { createContext, useContext, useEffect, useReducer } from 'react';
import { useTheme } from 'react-native-paper';

import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import type { AppTheme } from '../themes/theme_base';
import type { AppProvider, Locale } from './app_provider';

export const AppProviderContext = createContext<AppProvider | null>(null);

export function useAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (provider === null) throw new Error('AppProvider is read before the root created it');
  return provider;
}

/**
 * The app's locale as the root last drew it. The root redraws on a language change (as a
 * transition), so every reader re-renders in that one commit, also one that is memoised and whose
 * parent did not re-render.
 */
export const LocaleContext = createContext<Locale | null>(null);

/** The app's current locale; the caller re-renders when it changes. */
export function useLocale(): Locale {
  const locale = useContext(LocaleContext);
  if (locale === null) throw new Error('The locale is read outside the root');
  return locale;
}

/** The localization table of the app's current locale. */
export function useLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useLocale().languageCode);
}

export function useIsRtl(): boolean {
  return useLocale().languageCode === 'ar';
}

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** Re-renders the caller whenever one of the provider's streams announces a change. */
export function useProviderStream(
  subscribe: (provider: AppProvider, onChange: () => void) => () => void,
): AppProvider {
  const provider = useAppProvider();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Pass a `subscribe` with a stable identity: an inline function would unsubscribe and subscribe
  // again after each render of the caller.
  useEffect(() => subscribe(provider, bump), [provider, subscribe]);
  return provider;
}
