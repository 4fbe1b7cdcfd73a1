// Renders a screen inside the providers the root gives it: the app state provider, the
// app-wide machines, the layout direction above Paper's provider (as the root has it), and a
// Paper theme. The providers are the app's own, so a screen test exercises the real wiring.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, useReducer, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppProviderContext, LocaleContext } from '../../app/app_context';
import { AppProvider, arabicLocale, englishLocale } from '../../app/app_provider';
import { AppRoutes } from '../../screens/app_routes';
import { AppBlocs, AppBlocsContext } from '../../app/app_blocs';
import type { AuthBloc } from '../../state/auth/auth_bloc';
import type { CartBloc } from '../../state/cart/cart_bloc';
import { darkTheme } from '../../themes/dark';
import { lightTheme } from '../../themes/light';

/** The app-wide machines a test hands to the screen; reading one not given throws. */
export interface TestBlocs {
  authBloc?: AuthBloc;
  cartBloc?: CartBloc;
}

class GivenBlocs extends AppBlocs {
  constructor(private readonly given: TestBlocs) {
    super();
  }

  override get authBloc(): AuthBloc {
    if (!this.given.authBloc) throw new Error('the test did not provide authBloc');
    return this.given.authBloc;
  }

  override get cartBloc(): CartBloc {
    if (!this.given.cartBloc) throw new Error('the test did not provide cartBloc');
    return this.given.cartBloc;
  }
}

export interface RenderAppOptions {
  language?: 'ar' | 'en';
  themeMode?: 'light' | 'dark';
  blocs?: TestBlocs;
  /** A provider of the test's own (to spy on its route operations); a new one otherwise. */
  appProvider?: AppProvider;
}

export function createTestAppProvider(language: 'ar' | 'en' = 'ar'): AppProvider {
  const provider = new AppProvider(
    createNavigationContainerRef<ParamListBase>(),
    () => redraw(),
    new AppRoutes(),
  );
  // Set the field without the setter's side effects on the shared HTTP client.
  if (language === 'en') Object.assign(provider, { _locale: englishLocale });
  else Object.assign(provider, { _locale: arabicLocale });
  return provider;
}

let redraw: () => void = () => {};

function Root({
  provider,
  blocs,
  children,
}: {
  provider: AppProvider;
  blocs: AppBlocs;
  children: ReactNode;
}) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    redraw = bump;
  }, []);
  const rtl = provider.locale.languageCode === 'ar';
  const theme = provider.themeMode === 'dark' ? darkTheme : lightTheme;
  return (
    <AppBlocsContext.Provider value={blocs}>
      <AppProviderContext.Provider value={provider}>
        <LocaleContext.Provider value={provider.locale}>
          <View style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr' }}>
            <PaperProvider theme={theme}>{children}</PaperProvider>
          </View>
        </LocaleContext.Provider>
      </AppProviderContext.Provider>
    </AppBlocsContext.Provider>
  );
}

/** Renders `ui` as the root would show it; returns the provider with the render result. */
export async function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const provider = options.appProvider ?? createTestAppProvider(options.language ?? 'ar');
  if (options.themeMode === 'dark') Object.assign(provider, { _themeMode: 'dark' });
  const result = await render(
    <Root provider={provider} blocs={new GivenBlocs(options.blocs ?? {})}>
      {ui}
    </Root>,
  );
  return { ...result, appProvider: provider };
}
