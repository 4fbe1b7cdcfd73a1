import { CartBloc } from '../screens/cart/state/cart_bloc';
import { AuthBloc } from '../state/auth/auth_bloc';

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
