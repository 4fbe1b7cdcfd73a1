import { useEffect, useRef, type ReactNode } from 'react';

import { useAppBlocs } from '../app/app_blocs';
import { useAppProvider } from '../app/app_context';
import { useBlocListener } from '../core/use_bloc';
import { Require2FState } from '../state/auth/auth_state';

/**
 * The root's listener on the authentication machine: a user who must confirm the mobile number
 * gets the two-factor screen as the only route. Held back while the start video plays (the
 * splash would otherwise be replaced mid-way); a `Require2FState` seen then is not replayed.
 * Mounted inside the navigation container.
 */
export function AuthListener({ children }: { children?: ReactNode }) {
  const appProvider = useAppProvider();
  const { authBloc } = useAppBlocs();
  const frames = useRef(new Set<number>());

  useBlocListener(authBloc, (state) => {
    if (!appProvider.splashScreenDone || !(state instanceof Require2FState)) return;
    // Just after the next frame, so the screen that caused the state has finished drawing.
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      if (!appProvider.navigatorKey.isReady()) return;
      void appProvider.appRoutes.goTo2FPage({ appProvider, authBloc }, state.user);
    });
    frames.current.add(frame);
  });

  useEffect(() => {
    const pending = frames.current;
    return () => {
      for (const frame of pending) cancelAnimationFrame(frame);
      pending.clear();
    };
  }, []);

  return <>{children}</>;
}
