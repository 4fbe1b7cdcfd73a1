// Plain stand-ins for the screens that later work replaces: each shows its title and nothing
// else, so every route of the table can already be reached and left.
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { ResponsiveBody } from '../../components/responsive_body';
import { TopBar } from '../home/top_bar';

/**
 * Centers the title in whatever space the parent gives it, since the body style has flex: 1. It is
 * used both bare, by the two exports ending in ScreenBody, and inside PlaceholderPage.
 */
function PlaceholderBody({ title }: { title: string }) {
  return (
    <View style={styles.body}>
      <AppText variant="titleLarge" style={styles.center}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * Passes the same title to the top bar and the body, so the two cannot drift apart. It also paints
 * the theme's background, which PlaceholderBody leaves to its surroundings.
 */
function PlaceholderPage({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TopBar title={title} />
      <ResponsiveBody>
        <PlaceholderBody title={title} />
      </ResponsiveBody>
    </View>
  );
}

/**
 * Returns the body alone, without top bar or background, so whatever renders it supplies the page
 * around it. AccountScreenBody works the same way.
 */
export function OrdersScreenBody() {
  return <PlaceholderBody title={useLocalizations().myOrders} />;
}

export function AccountScreenBody() {
  return <PlaceholderBody title={useLocalizations().myAccount} />;
}

/**
 * Titled with appTitle, while AccountScreenBody uses myAccount, so the two account exports show
 * different text.
 */
export function AccountScreen() {
  return <PlaceholderPage title={useLocalizations().appTitle} />;
}

export function OrderScreen() {
  return <PlaceholderPage title={useLocalizations().orderDetails} />;
}

export function WalletOrdersScreen() {
  return <PlaceholderPage title={useLocalizations().walletTopUpRequests} />;
}

export function BankInfoScreen() {
  return <PlaceholderPage title={useLocalizations().bankAccounts} />;
}

export function AddBankAccountScreen() {
  return <PlaceholderPage title={useLocalizations().addYourBankAccount} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  center: { textAlign: 'center' },
});
