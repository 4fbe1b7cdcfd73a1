import { messageBar } from '../components/message_bar_host';
import type { HttpClient } from '../external/http_client';
import { createSessionHook } from '../external/session_hook';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import type { AuthBloc } from '../state/auth/auth_bloc';
import type { AppProvider } from './app_provider';

/**
 * Appends the session hook to the shared client: a failure without any reply shows the network
 * message bar (one at a time), a 401 without an error text returns to the login form. The root
 * installs it, handing over the provider (navigation, language) and the way to the auth machine.
 */
export function installSessionHook(
  client: HttpClient,
  appProvider: AppProvider,
  getAuthBloc: () => AuthBloc,
): () => void {
  return client.addFailureHook(
    createSessionHook({
      isNavigationReady: () => appProvider.navigatorKey.isReady() && messageBar.hasHost,
      showNetworkMessage: () => {
        const l = lookupAppLocalizations(appProvider.locale.languageCode);
        messageBar.hide();
        messageBar.show(l.errorNetwork);
      },
      goToLoginPage: () => {
        void appProvider.appRoutes.goToLoginPage({ appProvider, authBloc: getAuthBloc() });
      },
    }),
  );
}
