import type { AuthBloc } from '../state/auth/auth_bloc';
import { useAppBlocs } from './app_blocs';
import { useAppProvider } from './app_context';
import type { AppProvider } from './app_provider';

/** What every navigation operation needs from the place it is called from. */
export interface RouteContext {
  readonly appProvider: AppProvider;
  readonly authBloc: AuthBloc;
}

/** The route context of the calling component. */
export function useRouteContext(): RouteContext {
  const appProvider = useAppProvider();
  const { authBloc } = useAppBlocs();
  return { appProvider, authBloc };
}
