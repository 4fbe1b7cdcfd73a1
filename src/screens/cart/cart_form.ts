// What the shopper set in the cart tab beyond the cart itself: the terms tick, the gift option
// and its four fields, and the account machine behind the wallet entry. Held by the home screen
// for one signed-in customer, so a tab switch, a reload of the sign-in state or of the cart
// loses none of it.
import { useEffect, useState } from 'react';

import { FormKey, TextEditingController } from '../../components/custom_text_field';
import type { User } from '../../models/user';
import { AccountBloc } from '../../state/account/account_bloc';
import type { GiftFields } from './gift_box';

export class CartForm {
  termsAccepted = false;
  sendAsGift = false;
  readonly gift: GiftFields = {
    formKey: new FormKey(),
    name: new TextEditingController(),
    email: new TextEditingController(),
    mobile: new TextEditingController(),
    phrase: new TextEditingController(),
  };
  /** The customer as last loaded: the wallet entry stays while the balance is read again. */
  lastUser?: User;
  private account: AccountBloc | null = null;

  /** Whether the account machine exists yet (it fetches the customer when it is created). */
  get hasAccountBloc(): boolean {
    return this.account !== null;
  }

  /** One account machine for the cart: the wallet entry and its balance. */
  get accountBloc(): AccountBloc {
    return (this.account ??= new AccountBloc());
  }

  close(): void {
    this.account?.close();
    this.account = null;
  }
}

/** The cart form of the signed-in customer `userId`; a new one for another customer. */
export function useCartForm(userId: string | undefined): CartForm {
  const [held, setHeld] = useState(() => ({ userId, form: new CartForm() }));
  const current = held.userId === userId ? held : { userId, form: new CartForm() };
  if (current !== held) setHeld(current);
  useEffect(() => () => current.form.close(), [current.form]);
  return current.form;
}
