import { createContext, useContext } from 'react';

import { AuthBloc } from '../state/auth/auth_bloc';
import { CartBloc } from '../state/cart/cart_bloc';

/** The two app-wide machines: created when first read, living as long as the root. */
export class AppBlocs {
  private auth: AuthBloc | null = null;
  private cart: CartBloc | null = null;

  get authBloc(): AuthBloc {
    return (this.auth ??= new AuthBloc());
  }

  /** The app-wide cart restores its saved lines and saves after every change. */
  get cartBloc(): CartBloc {
    return (this.cart ??= new CartBloc({ persistent: true }));
  }

  close(): void {
    this.auth?.close();
    this.cart?.close();
  }
}

/** The app-wide machines, provided by the root; screens read them from here, never from the root. */
export const AppBlocsContext = createContext<AppBlocs | null>(null);

export function useAppBlocs(): AppBlocs {
  const blocs = useContext(AppBlocsContext);
  if (blocs === null) throw new Error('the app-wide machines are read outside the root');
  return blocs;
}
