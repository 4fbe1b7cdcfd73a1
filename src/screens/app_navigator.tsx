// The route host: one native stack over the route table, starting with the start video over home.
import {
  DefaultTheme,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppBlocs } from '../app/app_blocs';
import { useAppProvider, useLocalizations } from '../app/app_context';
import type { NavigatorKey } from '../app/app_provider';
import { DialogHost } from '../components/dialog_host';
import { MessageBarHost } from '../components/message_bar_host';
import { useBlocState } from '../core/use_bloc';
import type { AppLocalizations } from '../l10n/app_localizations';
import { LoggedInState } from '../state/auth/auth_state';
import type { AppTheme } from '../themes/theme_base';
import { routeNames, startStack, useRouteContext } from './app_routes';
import { AuthListener } from './auth_listener';
import { CheckoutListener } from './checkout_listener';
import { HomeScreen } from './home/home_screen';
import { homeTabTitle } from './home/tab_address';
import { useEscapeKey } from '../components/escape_key';
import { LoadingScreen } from '../components/loading_screen';
import { appLinking } from './linking';
import { ProductLink } from './product_link/product_link';
import { ProductScreen } from './product/product_screen';
// The screens past the first view: on the web build each is fetched when first shown.
import {
  AboutScreen,
  AccountScreen,
  AddBankAccountScreen,
  BankInfoScreen,
  LoginScreen,
  OrderScreen,
  PaymentWebviewScreen,
  preloadSplitScreens,
  ProductPage,
  ResetPasswordScreen,
  SearchScreen,
  SignupScreen,
  TwoFactorScreen,
  WalletOrdersScreen,
  WhatsappScreens,
} from './split_screens';
import { SplashScreen } from './splash/splash_screen';
import { overlays } from '../themes/tokens';

const Stack = createNativeStackNavigator<ParamListBase>();

/** Addresses per screen in the browser; the phone apps keep their stack to themselves. */
const linking = appLinking(Platform.OS === 'web');

type RouteScreen = (props: { route: RouteProp<ParamListBase> }) => ReactElement | null;

/** "/account": the account page while logged in, the login page otherwise. */
function AccountRoute() {
  const { authBloc } = useAppBlocs();
  return useBlocState(authBloc) instanceof LoggedInState ? <AccountScreen /> : <LoginScreen />;
}

/** "/product": the product screen of the catalogue product with that id. */
function ProductRoute({ route }: { route: RouteProp<ParamListBase> }) {
  const ctx = useRouteContext();
  const id = (route.params as { productId?: string } | undefined)?.productId ?? '';
  return (
    <ProductLink productId={id} known={ctx.appProvider.appRoutes.catalogueProduct(id)}>
      {(product) => <ProductPage product={product} />}
    </ProductLink>
  );
}

/** The product card over the current screen; a tap outside it closes it. */
function ProductDialogRoute({ route }: { route: RouteProp<ParamListBase> }) {
  const ctx = useRouteContext();
  const routes = ctx.appProvider.appRoutes;
  const id = (route.params as { productId?: string } | undefined)?.productId ?? '';
  // Reopened from its address (reload, Forward) the dialog has only the product's id.
  const known = routes.dialogProduct(route.key) ?? routes.catalogueProduct(id);
  const l = useLocalizations();
  // Escape closes the card as a tap outside it does, while it is the screen on top.
  const onTop = useIsFocused();
  useEscapeKey(onTop ? () => routes.closeProductDialog(ctx) : null);
  return (
    <View style={styles.dialog}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => routes.closeProductDialog(ctx)}
        accessibilityRole="button"
        accessibilityLabel={l.close}
      />
      <View style={styles.dialogContent} accessibilityViewIsModal>
        <ProductLink productId={id} known={known}>
          {(product) => <ProductScreen product={product} />}
        </ProductLink>
      </View>
    </View>
  );
}

function TwoFactorRoute({ route }: { route: RouteProp<ParamListBase> }) {
  return <TwoFactorScreen route={route as Parameters<typeof TwoFactorScreen>[0]['route']} />;
}

interface RouteEntry {
  name: string;
  component: RouteScreen;
  title: (l: AppLocalizations) => string;
  dialog?: boolean;
}

const brand = (l: AppLocalizations) => l.appTitle;

/**
 * The route table: every route of the app with the screen it builds and its page title. Built
 * when first asked for, since the root, the routes and the screens import one another.
 */
export function routeTable(): readonly RouteEntry[] {
  return (table ??= [
    { name: routeNames.loading, component: LoadingScreen, title: (l) => l.loading },
    { name: routeNames.splash, component: SplashScreen, title: brand },
    { name: routeNames.home, component: HomeScreen, title: brand },
    { name: routeNames.login, component: LoginScreen, title: (l) => l.login },
    { name: routeNames.order, component: OrderScreen, title: (l) => l.orderDetails },
    {
      name: routeNames.walletOrders,
      component: WalletOrdersScreen,
      title: (l) => l.walletTopUpRequests,
    },
    { name: routeNames.bankInfo, component: BankInfoScreen, title: (l) => l.bankAccounts },
    { name: routeNames.account, component: AccountRoute, title: (l) => l.myAccount },
    { name: routeNames.about, component: AboutScreen, title: (l) => l.about },
    { name: routeNames.signup, component: SignupScreen, title: (l) => l.createNewAccount },
    {
      name: routeNames.resetPassword,
      component: ResetPasswordScreen,
      title: (l) => l.resetPassword,
    },
    { name: routeNames.twoFactor, component: TwoFactorRoute, title: (l) => l.verifyPhone },
    {
      name: routeNames.addBankAccount,
      component: AddBankAccountScreen,
      title: (l) => l.addYourBankAccount,
    },
    { name: routeNames.paymentWebview, component: PaymentWebviewScreen, title: brand },
    { name: routeNames.whatsapp, component: WhatsappScreens, title: (l) => l.whatsApp },
    { name: routeNames.product, component: ProductRoute, title: brand },
    { name: routeNames.productDialog, component: ProductDialogRoute, title: brand, dialog: true },
    { name: routeNames.search, component: SearchScreen, title: (l) => l.search },
  ]);
}
let table: readonly RouteEntry[] | undefined;

function screenOptions(entry: RouteEntry, l: AppLocalizations): NativeStackNavigationOptions {
  const title = entry.title(l);
  if (entry.dialog) {
    return {
      title,
      presentation: 'transparentModal',
      animation: 'fade',
      contentStyle: { backgroundColor: 'transparent' },
    };
  }
  // The start page goes without an animation, uncovering the home screen built beneath it. In
  // the browser that screen is laid out and drawn while the video plays (a screen under an
  // opaque one is not displayed there at all), so that it shows at once; the start page itself
  // is opaque.
  if (entry.name === routeNames.splash) {
    return Platform.OS === 'web'
      ? { title, presentation: 'transparentModal', animation: 'none' }
      : { title, animation: 'none' };
  }
  return { title };
}

/** React Navigation's theme in the colours of the app's theme. */
export function navigationTheme(theme: AppTheme): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.app.appBarBackground,
      text: theme.colors.onBackground,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: DefaultTheme.fonts,
  };
}

export function AppNavigator({
  navigatorKey,
  theme,
}: {
  navigatorKey: NavigatorKey;
  theme: AppTheme;
}) {
  const l = useLocalizations();
  const appProvider = useAppProvider();
  return (
    <>
      <NavigationContainer
        ref={navigatorKey}
        linking={linking}
        // In the browser the address gives the first stack (the bare one gives this too).
        initialState={linking.enabled ? undefined : startStack}
        onReady={() => {
          // Started on a screen's own address: no start video plays, so nothing holds back
          // what waits for its end.
          const routes = navigatorKey.getRootState()?.routes ?? [];
          if (!routes.some((r) => r.name === routeNames.splash)) {
            appProvider.splashScreenDone = true;
            preloadSplitScreens();
          }
        }}
        onStateChange={(state) => {
          // The start video is over: the other screens' code is fetched while the shopper looks.
          if (state && !state.routes.some((r) => r.name === routeNames.splash))
            preloadSplitScreens();
        }}
        theme={navigationTheme(theme)}
        documentTitle={{
          formatter: (options, route) => homeTabTitle(route, l) ?? options?.title ?? l.appTitle,
        }}
      >
        <AuthListener>
          <CheckoutListener>
            <Stack.Navigator
              initialRouteName={routeNames.splash}
              screenOptions={{ headerShown: false }}
            >
              {routeTable().map((entry) => (
                <Stack.Screen
                  key={entry.name}
                  name={entry.name}
                  component={entry.component}
                  options={screenOptions(entry, l)}
                />
              ))}
            </Stack.Navigator>
          </CheckoutListener>
        </AuthListener>
      </NavigationContainer>
      <MessageBarHost />
      <DialogHost />
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  barrier: { backgroundColor: overlays.scrim },
  dialogContent: { maxWidth: 400, width: '100%', alignItems: 'center' },
});
