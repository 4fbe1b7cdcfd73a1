/*
 * Mounts the order screen over a mocked expo-screen-capture, then unmounts it, checking which
 * capture calls each phase makes. The order comes from a spied service, so no backend answers. The
 * mocks' call records accumulate, so the order of steps matters: blocking is checked while
 * mounted, release after unmount.
 */
import * as ScreenCapture from 'expo-screen-capture';

import { Order } from '../models/order';
import { OrderScreen } from '../screens/order/order_screen';
import { startedAuthBloc } from '../testing/ui/auth_fixtures';
import { scriptedCart } from '../testing/ui/cart_fixtures';
import { createTestAppProvider, renderApp } from '../testing/ui/render_app';
import { OrdersService } from '../services/orders_service';

// Each mock must return a promise, since useScreenProtection chains .catch on the result; a bare
// jest.fn() would give undefined and throw inside the effect.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

test('the order screen, which shows card codes, is kept out of captures while it is open', async () => {
  jest
    .spyOn(OrdersService.instance, 'get')
    .mockResolvedValue(new Order({ id: '5', total: 1, vat: 0, status: 'completed' }));
  const { bloc: authBloc } = await startedAuthBloc();
  const { bloc: cartBloc } = await scriptedCart([]);
  const view = await renderApp(
    <OrderScreen route={{ key: 'order-1', name: '/order', params: { orderId: '5' } }} />,
    { appProvider: createTestAppProvider('en'), blocs: { authBloc, cartBloc } },
  );
  expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('order-details');
  // Under Jest the platform is iOS: the app switcher's snapshot is blurred too.
  expect(ScreenCapture.enableAppSwitcherProtectionAsync).toHaveBeenCalled();
  // Only meaningful before unmount, because the hook's effect cleanup makes this very call.
  expect(ScreenCapture.allowScreenCaptureAsync).not.toHaveBeenCalled();
  await view.unmount();
  expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('order-details');
  expect(ScreenCapture.disableAppSwitcherProtectionAsync).toHaveBeenCalled();
});
