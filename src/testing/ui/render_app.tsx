// Renders a screen inside the providers the root gives it: the app state provider, the
// app-wide machines, the layout direction above Paper's provider (as the root has it), and a
// Paper theme. Test files replace the root's module with `app_module_mock` (see there).
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, useReducer, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppProviderContext } from '../../app/app_context';
import { AppProvider, arabicLocale, englishLocale } from '../../app/app_provider';
import { AppRoutes } from '../../screens/app_routes';
import { TestBlocsContext, type TestBlocs } from './app_module_mock';
import { darkTheme } from '../../themes/dark';
import { lightTheme } from '../../themes/light';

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
  blocs: TestBlocs;
  children: ReactNode;
}) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    redraw = bump;
  }, []);
  const rtl = provider.locale.languageCode === 'ar';
  const theme = provider.themeMode === 'dark' ? darkTheme : lightTheme;
  return (
    <TestBlocsContext.Provider value={blocs}>
      <AppProviderContext.Provider value={provider}>
        <View style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr' }}>
          <PaperProvider theme={theme}>{children}</PaperProvider>
        </View>
      </AppProviderContext.Provider>
    </TestBlocsContext.Provider>
  );
}

/** Renders `ui` as the root would show it; returns the provider with the render result. */
export async function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const provider = options.appProvider ?? createTestAppProvider(options.language ?? 'ar');
  if (options.themeMode === 'dark') Object.assign(provider, { _themeMode: 'dark' });
  const result = await render(
    <Root provider={provider} blocs={options.blocs ?? {}}>
      {ui}
    </Root>,
  );
  return { ...result, appProvider: provider };
}
