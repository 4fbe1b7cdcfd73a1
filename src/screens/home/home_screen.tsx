// The app's main screen: top bar, side drawer, the five-tab bottom bar and the current tab's body.
import { MaterialIcons } from '@expo/vector-icons';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations, useProviderStream } from '../../app/app_context';
import { HomeTab, type AppProvider } from '../../app/app_provider';
import { brandLogo } from '../../components/brand_logo';
import { CartButton } from '../../components/cart_button';
import { DismissKeyboard } from '../../components/dismiss_keyboard';
import { ResponsiveBody } from '../../components/responsive_body';
import { TabBarClearance } from '../../components/tab_bar_clearance';
import { useBlocState } from '../../core/use_bloc';
import type { AuthBloc } from '../../state/auth/auth_bloc';
import {
  AuthState,
  InitialAuthState,
  LoggedInState,
  LoggedOutState,
  Require2FState,
} from '../../state/auth/auth_state';
import {
  AccountScreenBody,
  CartScreenBody,
  LoginScreenBody,
  OrdersScreenBody,
} from '../split_screens';
import { useRouteContext } from '../app_routes';
import { useCartForm, type CartForm } from '../cart/cart_form';
import { HomeDrawer } from './home_drawer';
import { HomeScreenBody } from './home_screen_body';
import { HomeTabBar, TAB_BAR_HEIGHT } from './home_tab_bar';
import { openwhatsapp } from './openwhatsapp';
import { useHomeTab } from './tab_address';
import { TopBar } from '../../components/top_bar';

const followTabs = (provider: AppProvider, onChange: () => void) => provider.onTabChange(onChange);

/**
 * The body a tab shows: home and WhatsApp share the home body; the others need a login.
 * Memoised: opening the drawer or a new cart count leaves the body as it is.
 */
export const TabBody = memo(function TabBody({
  tab,
  loggedIn,
  cartForm,
}: {
  tab: number;
  loggedIn: boolean;
  cartForm?: CartForm;
}) {
  if (tab === HomeTab.home || tab === HomeTab.whatsapp) return <HomeScreenBody />;
  if (!loggedIn) return <LoginScreenBody />;
  if (tab === HomeTab.cart) return <CartScreenBody form={cartForm} />;
  if (tab === HomeTab.orders) return <OrdersScreenBody />;
  if (tab === HomeTab.account) return <AccountScreenBody />;
  return null;
});

/** The signed-in customer by the last state that says so; a reload in between changes nothing. */
function signedInUser(state: AuthState, last: LoggedInState | null): LoggedInState | null {
  if (state instanceof LoggedInState) return state;
  const signedOut =
    state instanceof LoggedOutState ||
    state instanceof InitialAuthState ||
    state instanceof Require2FState;
  return signedOut ? null : last;
}

/**
 * The signed-in customer as the tabs see it. A reload of the sign-in state (after a bank account
 * was added, a profile saved) passes through a loading state; the tab bodies stay as they are
 * instead of showing the login form for that moment and being built again.
 */
function useSignedIn(authBloc: AuthBloc): LoggedInState | null {
  const state = useBlocState(authBloc);
  const last = useRef<LoggedInState | null>(null);
  last.current = signedInUser(state, last.current);
  return last.current;
}

export function HomeScreen({ route }: { route?: RouteProp<ParamListBase> }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const provider = useProviderStream(followTabs);
  const ctx = useRouteContext();
  const { authBloc } = useAppBlocs();
  const signedIn = useSignedIn(authBloc);
  const cartForm = useCartForm(signedIn?.user.id);
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const tab = useHomeTab(provider, ctx, route);

  // Built beneath the start video, the page waits for the stored session: its machines (the
  // cart's first of all) then talk to the store with the customer's token from their first
  // request.
  if (!authBloc.sessionRead) {
    return <View style={[styles.page, { backgroundColor: theme.colors.background }]} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* A tap that no control takes closes the keyboard. */}
      <DismissKeyboard>
        <TopBar
          title={
            <Image
              accessibilityIgnoresInvertColors
              source={brandLogo(theme)}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={l.appTitle}
            />
          }
          leading={
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={l.menuLabel}
                onPress={() => setDrawerOpen(true)}
                style={styles.menu}
              >
                <MaterialIcons name="menu" size={35} color={theme.app.appBarForeground} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={l.search}
                onPress={() => void provider.appRoutes.goToSearchPage(ctx)}
                style={styles.menu}
                testID="search-button"
              >
                <MaterialIcons name="search" size={30} color={theme.app.appBarForeground} />
              </Pressable>
            </>
          }
          actions={<CartButton onPressed={() => void provider.appRoutes.goToCartPage(ctx)} />}
        />
        <View style={styles.fill} role="main">
          <ResponsiveBody>
            {/* The bodies run on behind the tab bar; their ends stay clear of it. */}
            <TabBarClearance.Provider value={TAB_BAR_HEIGHT + insets.bottom}>
              <TabBody tab={tab} loggedIn={signedIn !== null} cartForm={cartForm} />
            </TabBarClearance.Provider>
          </ResponsiveBody>
        </View>
      </DismissKeyboard>
      <HomeTabBar
        current={tab}
        onSelect={(i) => {
          provider.homeTab = i;
        }}
        onWhatsApp={() => void openwhatsapp(l)}
      />
      {drawerOpen ? <HomeDrawer onClose={closeDrawer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  // The logo's own proportions (512 by 160), so the browser does not distort it.
  logo: { height: 40, width: 128 },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
