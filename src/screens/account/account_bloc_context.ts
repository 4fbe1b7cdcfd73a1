import { createContext, useContext } from 'react';

import type { AccountBloc } from '../../state/account/account_bloc';

/** The account page body's machine, handed to the panels inside that body. */
export const AccountBlocContext = createContext<AccountBloc | null>(null);

export function useAccountBloc(): AccountBloc {
  const bloc = useContext(AccountBlocContext);
  if (bloc === null) throw new Error('an account panel is shown outside the account page body');
  return bloc;
}
