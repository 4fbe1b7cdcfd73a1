import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { startTransition, useEffect, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn } from '../components/app_column';
import { PaperIcon } from '../components/paper_icon';
import { settings } from '../config/settings';
import { onLight } from '../extensions/theme_extension';
import { httpClient } from '../external/http_client';
import { GestureRoot } from '../platform/gesture_root';
import { push } from '../platform/push';
import { hideSystemBars } from '../platform/system_bars';
import { setDocumentLocale } from '../platform/web_app';
import { AppNavigator } from '../screens/app_navigator';
import { AppRoutes } from '../screens/app_routes';
import { leavePageVideoUnlessStart } from '../screens/splash/page_video';
import { ServcieBase } from '../services/service_base';
import { StoreClient } from '../external/store_client';
import { darkTheme } from '../themes/dark';
import { lightTheme } from '../themes/light';
import { AppBlocs, AppBlocsContext } from './app_blocs';
import { AppProviderContext, LocaleContext } from './app_context';
import { AppProvider, type NavigatorKey } from './app_provider';
import { installSessionHook } from './session_hook';
import { black, grey } from '../themes/tokens';

/** What the root keeps for the life of the app. */
export interface AppWidgetState {
  navigatorKey: NavigatorKey;
  appProvider: AppProvider;
  storeClient: StoreClient;
  blocs: AppBlocs;
}

/** The start steps, in order, before the first frame; none waits for the asynchronous ones. */
export function startApp(rebuild: () => void): AppWidgetState {
  leavePageVideoUnlessStart();
  const navigatorKey = createNavigationContainerRef<ParamListBase>();
  const storeClient = new StoreClient();
  const blocs = new AppBlocs();
  const appProvider = new AppProvider(navigatorKey, rebuild, new AppRoutes());
  installSessionHook(httpClient, appProvider, () => blocs.authBloc);
  ServcieBase.setStoreClient(storeClient);
  hideSystemBars();
  push.start(settings.pushAppId);
  void appProvider.restoreLanguage();
  return { navigatorKey, appProvider, storeClient, blocs };
}

export function App() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new theme or language redraws every screen: as a transition, so the tap that asked for it
  // is answered on the next frame (the switch flips, the drawer closes) and React builds the
  // redrawn page in slices after it.
  const [root] = useState(() => startApp(() => startTransition(redraw)));
  const { appProvider, blocs, navigatorKey } = root;

  useEffect(
    () => () => {
      httpClient.close();
      blocs.close();
    },
    [blocs],
  );

  const language = appProvider.locale.languageCode;
  const rtl = language === 'ar';
  useEffect(() => setDocumentLocale(language, rtl), [language, rtl]);
  const theme = appProvider.themeMode === 'dark' ? darkTheme : lightTheme;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppBlocsContext.Provider value={blocs}>
          <AppProviderContext.Provider value={appProvider}>
            <LocaleContext.Provider value={appProvider.locale}>
              {/* The direction sits above Paper's portal host, so dialogs and bars follow it. */}
              <AppColumn
                outside={onLight(theme, grey[200], black)}
                style={{ direction: rtl ? 'rtl' : 'ltr' }}
                // react-native-web maps `dir` to the DOM, which lays text out right to left.
                {...({ dir: rtl ? 'rtl' : 'ltr', lang: appProvider.locale.languageCode } as object)}
              >
                <PaperProvider theme={theme} settings={paperSettings}>
                  <AppNavigator navigatorKey={navigatorKey} theme={theme} />
                </PaperProvider>
              </AppColumn>
            </LocaleContext.Provider>
          </AppProviderContext.Provider>
        </AppBlocsContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const paperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({ fill: { flex: 1 } });
