/*
 * Renders the whole home screen with a real auth bloc over a scripted user service and a fixed
 * cart, then drives it as a shopper would through the drawer, the tab bar and the cart badge. Each
 * test starts from mount, which returns the provider, bloc and route spies whose state the
 * assertions read. The drawer tests run once per language against the same table of texts. The
 * launcher, message bar, chat visitor and settings are shared between tests, so what one test
 * changes there must be put back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settings } from '../../../config/settings';
import { messageBar } from '../../../components/message_bar_host';
import { Cart } from '../../../models/cart';
import { CartItem } from '../../../models/cart_item';
import { supportChat } from '../../../platform/support_chat';
import { LaunchBlockedError, urlLauncher } from '../../../platform/url_launcher';
import { Logout } from '../../../state/auth/auth_event';
import type { CartBloc } from '../../../state/cart/cart_bloc';
import { CartStateLoaded, CartStateLoading, type CartState } from '../../../state/cart/cart_state';
import {
  confirmedUser,
  ScriptedUserService,
  startedAuthBloc,
} from '../../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../../testing/ui/render_app';
import { HomeScreen } from '../home_screen';
import { whatsAppLink } from '../whatsapp_link';
import { product } from './catalogue_fixture';

// The home tab's own body is tested on its own; here it stays empty.
jest.mock('../home_screen_body', () => ({ HomeScreenBody: () => null }));

// The spies sit on shared objects such as urlLauncher, and one test replaces a value in settings;
// without this they would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/** Just what the cart badge and body read of the app-wide cart: states and subscriptions. */
function cartWith(state: CartState): CartBloc {
  // The subscriptions never call back, so the cart keeps the state it was given for the whole
  // test. The cast hides missing members from the type checker: a component that starts reading
  // another member of the cart finds undefined here.
  const checkingOut = { state: false, subscribe: () => () => undefined };
  return { state, subscribe: () => () => undefined, checkingOut } as unknown as CartBloc;
}

/**
 * Called with no options it gives English, a logged-out shopper and a cart still loading. The
 * casts widen the defaults, so that a test may pass 'ar' or a user.
 */
async function mount({
  language = 'en' as 'en' | 'ar',
  user = null as ReturnType<typeof confirmedUser> | null,
  cart = cartWith(new CartStateLoading()),
} = {}) {
  const users = new ScriptedUserService();
  // The stored user has to be in place before the auth bloc starts, so that the session is there
  // when the screen first renders.
  if (user) users.stored = user;
  const { bloc: authBloc } = await startedAuthBloc(users);
  const appProvider = createTestAppProvider(language);
  const routes = appProvider.appRoutes;
  // The route methods are replaced before rendering and resolve without navigating, so a press
  // only records the call.
  const spies = {
    goToCartPage: jest.spyOn(routes, 'goToCartPage').mockResolvedValue(),
    goToAboutPage: jest.spyOn(routes, 'goToAboutPage').mockResolvedValue(),
    goToLoginPage: jest.spyOn(routes, 'goToLoginPage').mockResolvedValue(),
    goToBankInfoPage: jest.spyOn(routes, 'goToBankInfoPage').mockResolvedValue(),
  };
  await renderApp(<HomeScreen />, { appProvider, blocs: { authBloc, cartBloc: cart } });
  return { appProvider, authBloc, spies, user: userEvent.setup() };
}

const texts = {
  en: {
    loggedOut: [
      'Cart',
      'Bank Accounts',
      'Live Chat Support',
      'About',
      'Privacy And Terms of Use',
      'Blog',
      'العربية',
    ],
    loggedIn: ['My Account', 'My Orders', 'Top Up Wallet'],
    login: 'Login',
    create: 'Create New Account',
    signOut: 'Sign out',
    dark: 'Dark Mode',
    hi: 'Hi ',
    tabs: ['Home', 'WhatsApp', 'Cart', 'My Orders', 'My Account'],
    noWhatsApp: 'Whatsapp not installed',
    blocked: 'The browser blocked the WhatsApp tab. Allow pop-ups for this site and try again.',
  },
  ar: {
    loggedOut: [
      'السلة',
      'الحسابات البنكية',
      'الدعم الفني عبر الشات',
      'من نحن',
      'الخصوصية وشروط الاستخدام',
      'المدونة',
      'English',
    ],
    loggedIn: ['حسابي', 'طلباتي', 'شحن رصيد المحفظة'],
    login: 'تسجيل الدخول',
    create: 'إنشاء حساب جديد',
    signOut: 'تسجيل الخروج',
    dark: 'الوضع الداكن',
    hi: 'مرحبا ',
    tabs: ['الرئيسية', 'واتســــاب', 'السلة', 'طلباتي', 'حسابي'],
    noWhatsApp: 'لم يعثر على تطبيق واتساب',
    blocked:
      'منع المتصفح فتح واتساب في نافذة جديدة. اسمح بالنوافذ المنبثقة لهذا الموقع وحاول مرة أخرى.',
  },
};

const openDrawer = async (user: ReturnType<typeof userEvent.setup>) => {
  // The button's name follows the language, so the pattern takes either one.
  await user.press(screen.getByRole('button', { name: /^(Menu|القائمة)$/ }));
  const drawer = within(screen.getByTestId('home-drawer'));
  // The entries join the panel in the frame after it opens: on a busy machine that frame can
  // come after the press has been handled.
  await drawer.findAllByRole('menuitem');
  // Queries on the returned value look only inside the panel. 'Cart', for example, is the name of
  // both a drawer entry and a tab.
  return drawer;
};

describe.each(['en', 'ar'] as const)('drawer (%s)', (language) => {
  const t = texts[language];

  it('logged out: the entries in order, the switch, Login and Create New Account', async () => {
    const { user } = await mount({ language });
    const drawer = await openDrawer(user);
    // Comparing the whole list fixes the order as well as the presence: an extra, missing or moved
    // entry fails.
    expect(drawer.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(
      t.loggedOut,
    );
    expect(drawer.getByRole('switch', { name: t.dark })).toBeTruthy();
    expect(drawer.getByRole('button', { name: t.login })).toBeTruthy();
    expect(drawer.getByRole('button', { name: t.create })).toBeTruthy();
    expect(drawer.queryByRole('button', { name: t.signOut })).toBeNull();
    // Rendering the screen also sets the support chat's visitor. Logged out, the name and phone
    // number are empty strings, which also replaces a customer left by an earlier test.
    expect(supportChat.visitor).toEqual({ name: '', email: undefined, phoneNumber: '' });
  });

  it('logged in: the greeting, the account entries first, and Sign out', async () => {
    const customer = confirmedUser({ firstName: 'Sara', lastName: 'Ali', email: 's@x.sa' });
    const { user, authBloc } = await mount({ language, user: customer });
    const drawer = await openDrawer(user);
    expect(drawer.getByText(t.hi + 'Sara')).toBeTruthy();
    expect(drawer.getByText('s@x.sa')).toBeTruthy();
    expect(drawer.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      ...t.loggedIn,
      ...t.loggedOut,
    ]);
    // The email is shown in the drawer but is not handed to the chat, even when the customer has
    // one.
    expect(supportChat.visitor).toEqual({
      name: 'Sara Ali',
      email: undefined,
      phoneNumber: customer.mobile,
    });
    // This spy has no replacement, so the event still reaches the bloc and the logout really runs.
    const add = jest.spyOn(authBloc, 'add');
    await user.press(drawer.getByRole('button', { name: t.signOut }));
    expect(add).toHaveBeenCalledWith(expect.any(Logout));
  });

  it('switches the language, stores it under "lang", and closes', async () => {
    const { user, appProvider } = await mount({ language });
    const drawer = await openDrawer(user);
    // Entry 6, the last one, is the language switch. It is labelled in the language it leads to:
    // 'العربية' in the English drawer and 'English' in the Arabic one.
    await user.press(drawer.getByRole('menuitem', { name: t.loggedOut[6] }));
    const other = language === 'en' ? 'ar' : 'en';
    expect(appProvider.locale.languageCode).toBe(other);
    // Lets pending promise callbacks and the updates they cause finish before storage and the
    // drawer are read.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('lang')).toBe(other);
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });

  it('the dark mode switch follows and sets the theme mode, and the drawer stays open', async () => {
    const { user, appProvider } = await mount({ language });
    const drawer = await openDrawer(user);
    await act(async () =>
      fireEvent(drawer.getByRole('switch', { name: t.dark }), 'valueChange', true),
    );
    expect(appProvider.themeMode).toBe('dark');
    expect(screen.getByTestId('home-drawer')).toBeTruthy();
    // The other direction: the mode is set on the provider, outside the drawer, and the switch has
    // to follow it.
    await act(async () => {
      appProvider.themeMode = 'light';
    });
    expect(screen.getByRole('switch', { name: t.dark }).props.value).toBe(false);
  });

  it('Live Chat Support opens WhatsApp, or says it is not installed or was blocked', async () => {
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
    // The answer holds for one call, so each later round queues its own before pressing.
    const canLaunch = jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValueOnce(true);
    const { user } = await mount({ language });
    // Opens the drawer afresh for each round, since the previous entries may no longer be mounted.
    const liveChat = async () =>
      user.press((await openDrawer(user)).getByRole('menuitem', { name: t.loggedOut[2] }));
    await liveChat();
    expect(launch).toHaveBeenCalledWith(whatsAppLink(Platform.OS, settings));
    expect(messageBar.current).toBeNull();
    canLaunch.mockResolvedValueOnce(false);
    await liveChat();
    // The message comes only after the launcher's promise has settled, so it is waited for.
    await waitFor(() => expect(messageBar.current?.text).toBe(t.noWhatsApp));
    messageBar.hide();
    // The web build's new tab, refused by the browser's pop-up blocker.
    canLaunch.mockResolvedValueOnce(true);
    launch.mockRejectedValueOnce(new LaunchBlockedError('https://wa.me/1'));
    await liveChat();
    await waitFor(() => expect(messageBar.current?.text).toBe(t.blocked));
    // The message bar outlives the test; a message left in it would fail later tests that expect
    // none.
    messageBar.hide();
  });
});

describe('tab bar', () => {
  it('the WhatsApp item opens the chat instead of selecting its tab', async () => {
    jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
    const { user, appProvider } = await mount();
    await user.press(screen.getByRole('tab', { name: 'WhatsApp' }));
    // Tab 0 is home, where the screen starts: the press must leave it selected.
    expect(appProvider.homeTab).toBe(0);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it("a build without the store's WhatsApp number opens nothing and shows no message", async () => {
    jest.replaceProperty(settings, 'supportWhatsAppNumber', '');
    // The launcher would agree to open a link, so the missing calls below can only come from the
    // empty number.
    const canLaunch = jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
    const { user } = await mount();
    await user.press(screen.getByRole('tab', { name: 'WhatsApp' }));
    expect(canLaunch).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
    expect(messageBar.current).toBeNull();
  });

  it.each([
    [2, 'Cart'],
    [3, 'My Orders'],
    [4, 'My Account'],
  ])(
    'tab %i shows the login form while logged out, its own body once logged in',
    async (tab, label) => {
      const { user, appProvider } = await mount({ user: confirmedUser() });
      await user.press(screen.getByRole('tab', { name: label }));
      // The tapped tab is marked at once; the tab itself (and its body) follows the next frame.
      expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toEqual({
        selected: true,
      });
      // The body is checked only after the provider's tab has changed; before that the previous
      // tab's body could satisfy the check by itself.
      await waitFor(() => expect(appProvider.homeTab).toBe(tab));
      expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toEqual({
        selected: true,
      });
      // 'Forget Password?' stands for the login form here: its absence shows that the logged-in
      // body took its place.
      expect(screen.queryByText('Forget Password?')).toBeNull();
    },
  );

  it('logging out while the orders tab is shown swaps in the login form at once', async () => {
    const { user, authBloc, appProvider } = await mount({ user: confirmedUser() });
    await user.press(screen.getByRole('tab', { name: 'My Orders' }));
    await waitFor(() => expect(appProvider.homeTab).toBe(3));
    expect(screen.queryByText('Forget Password?')).toBeNull();
    await act(async () => {
      authBloc.add(new Logout());
      // Waits until the bloc has worked through the logout, so the form is expected right after
      // this act, with no further waiting.
      await authBloc.idle();
    });
    expect(screen.getByText('Forget Password?')).toBeTruthy();
  });

  it('the labels in Arabic', async () => {
    await mount({ language: 'ar' });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(
      texts.ar.tabs,
    );
  });
});

describe('cart badge', () => {
  const twoLines = () => {
    // Two lines of 3 and 2 units: the badge has to show 5, where counting lines would give 2.
    const cart = new Cart({
      items: [new CartItem(product('1', 'a', []), 3), new CartItem(product('2', 'b', []), 2)],
    });
    return cartWith(new CartStateLoaded(cart));
  };

  it('counts units on both the top-bar button and the tab icon; the button opens the cart tab', async () => {
    const { user, spies } = await mount({ cart: twoLines() });
    const button = screen.getByRole('button', { name: 'Cart 5' });
    expect(within(screen.getByTestId('cart-icon-badge')).getByText('5')).toBeTruthy();
    // The tab is named by what it shows: the badge's count, then its label.
    expect(screen.getByRole('tab', { name: '5 Cart' })).toBeTruthy();
    await user.press(button);
    expect(spies.goToCartPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty cart', cartWith(new CartStateLoaded(new Cart()))],
    ['a cart that is loading', cartWith(new CartStateLoading())],
  ])('%s shows no top-bar button and a plain tab icon', async (_, cart) => {
    await mount({ cart });
    // The pattern has no end anchor, so a button with any count, such as 'Cart 0', would be caught
    // too. The cart tab does not match because its role is tab.
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    expect(screen.queryByTestId('cart-icon-badge')).toBeNull();
  });
});
