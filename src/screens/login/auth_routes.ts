import { useMemo } from 'react';

import type { User } from '../../models/user';
import { useRouteContext } from '../app_routes';

/** The navigation operations the account-entry screens use, bound to the calling screen. */
export interface AuthRoutes {
  goToHomePage(): Promise<void>;
  goToLoginPage(): Promise<void>;
  goToSignupPage(): Promise<void>;
  goToResetPasswordPage(): Promise<void>;
  goTo2FPage(user: User): Promise<unknown>;
}

/** Stable between renders, so effects that navigate run once per state, not once per render. */
export function useAuthRoutes(): AuthRoutes {
  const { appProvider, authBloc } = useRouteContext();
  return useMemo(() => {
    const ctx = { appProvider, authBloc };
    const routes = appProvider.appRoutes;
    return {
      goToHomePage: () => routes.goToHomePage(ctx),
      goToLoginPage: () => routes.goToLoginPage(ctx),
      goToSignupPage: () => routes.goToSignupPage(ctx),
      goToResetPasswordPage: () => routes.goToResetPasswordPage(ctx),
      goTo2FPage: (user: User) => routes.goTo2FPage(ctx, user),
    };
  }, [appProvider, authBloc]);
}
