// Owns the home machine of one home body: fetches when created and again after every change of
// theme mode or language, and shows what `builder` makes of the current state.
import { startTransition, useCallback, useEffect, useRef, type ReactNode } from 'react';

import { useProviderStream } from '../../app/app_context';
import type { AppProvider, Locale, ThemeMode } from '../../app/app_provider';
import { useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { HomeBloc } from '../../state/home/home_bloc';
import { FetchHome } from '../../state/home/home_event';
import type { HomeState } from '../../state/home/home_state';

function localeKey(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

export function HomePageBuilder({
  builder,
  createBloc = () => new HomeBloc(),
}: {
  builder: (state: HomeState, bloc: HomeBloc) => ReactNode;
  /** Tests hand in a machine over a store of their own. */
  createBloc?: () => HomeBloc;
}) {
  // Owned by this builder: created with it (fetching at once) and closed when it goes.
  const bloc = useOwnedBloc(() => {
    const created = createBloc();
    created.add(new FetchHome());
    return created;
  });
  // Followed as a transition, with the root's redraw: the new fetch (and its loading state)
  // starts once the redrawn page is in, after the frame of the tap that switched.
  const follow = useCallback((provider: AppProvider, onChange: () => void) => {
    const later = () => startTransition(onChange);
    const offTheme = provider.onThemeModeChange(later);
    const offLocale = provider.onLocalChange(later);
    return () => {
      offTheme();
      offLocale();
    };
  }, []);
  const provider = useProviderStream(follow);
  const themeMode = provider.themeMode;
  const locale = localeKey(provider.locale);

  const lastThemeMode = useRef<ThemeMode | null>(null);
  const lastLocale = useRef<string | null>(null);
  useEffect(() => {
    if (lastThemeMode.current !== null && lastThemeMode.current !== themeMode) {
      bloc.add(new FetchHome());
    }
    lastThemeMode.current = themeMode;
    if (lastLocale.current !== null && lastLocale.current !== locale) bloc.add(new FetchHome());
    lastLocale.current = locale;
  }, [bloc, themeMode, locale]);

  const state = useBlocState(bloc);
  return <>{builder(state, bloc)}</>;
}
