import { createContext, startTransition, useContext, useEffect, useReducer, useState } from 'react';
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
 * The app's current locale; the caller re-renders when it changes, also when it is memoised and
 * its parent did not re-render. The change arrives as a transition, together with the root's
 * redraw, so every screen turns to the new language in one commit after the tap's frame.
 */
export function useLocale(): Locale {
  const provider = useAppProvider();
  const [locale, setLocale] = useState(provider.locale);
  useEffect(() => {
    const off = provider.onLocalChange((next) => startTransition(() => setLocale(next)));
    // A change between this render and the subscription is caught up here.
    if (provider.locale !== locale) startTransition(() => setLocale(provider.locale));
    return off;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first render can miss one
  }, [provider]);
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
  useEffect(() => subscribe(provider, bump), [provider, subscribe]);
  return provider;
}
