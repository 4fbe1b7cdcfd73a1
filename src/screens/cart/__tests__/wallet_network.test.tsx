// The wallet entry of the cart while the network is gone and once it may be back, on a phone
// (the browser's side is the offline browser test).
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { messageBar } from '../../../components/message_bar_host';
import { SocketError } from '../../../errors/transport_failure';
import { ServcieBase } from '../../../services/service_base';
import { UserService } from '../../../services/user_service';
import { product } from '../../../testing/machines/fixtures';
import {
  confirmedUser,
  ScriptedUserService,
  startedAuthBloc,
} from '../../../testing/ui/auth_fixtures';
import { scriptedCart } from '../../../testing/ui/cart_fixtures';
import { renderApp } from '../../../testing/ui/render_app';
import { CartForm } from '../cart_form';
import { CartScreenBody } from '../cart_screen_body';

/** The app's foreground and background, driven by the test. */
function appStates() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    go: (state: AppStateStatus) =>
      act(async () => {
        for (const l of [...listeners]) l(state);
      }),
  };
}

/** The cart tab with one line; the customer as stored on the phone has `storedBalance`. */
async function mount(storedBalance: string) {
  const users = new ScriptedUserService();
  users.stored = confirmedUser({ walletAmount: storedBalance });
  const { bloc: authBloc } = await startedAuthBloc(users);
  const cart = await scriptedCart([product('1', { max: 5 })], [['1', 1]]);
  await renderApp(<CartScreenBody form={new CartForm()} />, {
    language: 'en',
    blocs: { authBloc, cartBloc: cart.bloc },
  });
  await screen.findByText('Your Order');
}

afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
  ServcieBase.resetStoreClient();
});

test('without a network the wallet shows the customer as last stored; back in the foreground it is read again', async () => {
  const app = appStates();
  const reload = jest
    .spyOn(UserService.instance, 'reloadUser')
    .mockRejectedValueOnce(new SocketError('connection refused'));
  await mount('30');
  expect(await screen.findByText('Your Currrent Balance 30 SAR')).toBeTruthy();
  // The store answers again (its customer has 42.5): the return to the foreground reads it.
  await app.go('background');
  expect(reload).toHaveBeenCalledTimes(1);
  await app.go('active');
  expect(await screen.findByText('Your Currrent Balance 42.5 SAR')).toBeTruthy();
  expect(reload).toHaveBeenCalledTimes(2);
});

test('a refusal by the store is no network failure: the wallet entry is left out', async () => {
  const reload = jest.spyOn(UserService.instance, 'reloadUser').mockRejectedValue(new Error('500'));
  await mount('30');
  await waitFor(() => expect(reload).toHaveBeenCalled());
  await act(async () => undefined);
  expect(screen.getByText('Bank Wire')).toBeTruthy();
  expect(screen.queryByText('Wallet')).toBeNull();
});
